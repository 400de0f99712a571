import { PlaceholderScreen } from '../../../core/router/placeholder_screen';
import type { Program } from '../../../domain/models/program';

/** Creating or editing a meal programme. Not built yet: shows its name and argument. */
export function AddProgramScreen({ program }: { program: Program | null }) {
  return <PlaceholderScreen name="AddProgramScreen" args={{ program }} />;
}
