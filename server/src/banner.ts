import { DEFAULT_PORT } from './settings';

/** The exact command for a demo on this port: the scripts call PORT, default 8080. */
export function demoCommand(port: number, script: string, args: string): string {
  const prefix = port === DEFAULT_PORT ? '' : `PORT=${port} `;
  return `${prefix}npm run ${script} -- ${args}`;
}

/** How `npm run demo:incident` is called. */
export const DEMO_INCIDENT_USAGE = 'SEVERITY TITLE [LOCATION] [DESCRIPTION]';

/** The banner's example alert: severity, title, location and description. */
export const DEMO_INCIDENT_EXAMPLE =
  'high "Fight at the bar" "Main bar" "Two patrons fighting; door staff on the way."';
