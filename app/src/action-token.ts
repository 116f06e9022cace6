import { ServerApi } from './net/server-api';
import { TabletToken, tokenRefused } from './store/sign-in';

/** Every action carries the token of the tablet's sign-in, and a refusal of that token ends the sign-in. */
export function sendActionsWithTabletToken(): void {
  ServerApi.takeTokenFrom({ read: () => TabletToken.read(), refused: tokenRefused });
}
