/**
 * Tells the server that a signing-out officer is offline. Returns at once and never raises.
 * The officer poller fills this in; until then there is nothing to report.
 */
export function reportOfficerOffline(_token: string, _nip: string): void {}
