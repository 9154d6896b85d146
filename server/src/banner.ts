import { DEFAULT_PORT } from './settings';

/** The exact command for a demo on this port: the scripts call PORT, default 8080. */
export function demoCommand(port: number, script: string, args: string): string {
  const prefix = port === DEFAULT_PORT ? '' : `PORT=${port} `;
  return `${prefix}npm run ${script} -- ${args}`;
}
