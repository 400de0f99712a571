import { provider } from '../../../core/providers';
import { ScreenViewers } from '../../../core/router/screen_viewers';

/** The screens on view that show the professional's dashboard figures (the home, the client list's counts). */
export const dashboardViewersProvider = provider((_ref) => new ScreenViewers());
