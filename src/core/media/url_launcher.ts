import { openExternally } from '../../platform/url_launcher';

/** Opens an address (mail, web page, signed link) in an outside application; true when it opened. */
export function launchExternalUrl(url: string): Promise<boolean> {
  return openExternally(url);
}
