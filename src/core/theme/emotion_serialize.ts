// Stands in for emotion's serializer inside emotion's own packages (see vite.config.ts): each
// component's styles, once worked out, are compiled ahead by the cache they belong to.
import { serializeStyles as serialize } from '@emotion/serialize';
import { stylesWorkedOut } from './styles_ahead';

export function serializeStyles(...args: Parameters<typeof serialize>): ReturnType<typeof serialize> {
  const styles = serialize(...args);
  stylesWorkedOut(args[1], styles);
  return styles;
}
