import type { Hono } from 'hono';

import type { AppEnv } from '../types';

interface ToolPage {
  path: string;
  title: string;
  summary: string;
}

const WEB_TOOL_PAGES: ToolPage[] = [
  {
    path: '/gatehouse/',
    title: 'Gatehouse',
    summary: 'Patron counts, ticket entry, cash and end-of-night report.',
  },
  {
    path: '/crew-desk/',
    title: 'Crew Desk',
    summary: 'Web roster, staff portal and operations tools.',
  },
  { path: '/fixtures/', title: 'Fixture List', summary: 'Upcoming Velto events and deployments.' },
  {
    path: '/honour-roll/',
    title: 'Honour Roll',
    summary: 'Crew recognition and earned event history.',
  },
  { path: '/crew/', title: 'Crew List', summary: 'Velto crew profiles.' },
];

function page(tool: ToolPage): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${tool.title}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #121212; color: #eee; }
main { max-width: 40rem; margin: 0 auto; padding: 2rem 1.25rem; }
h1 { color: #e3b84b; margin-top: 0; }
p.note { color: #999; font-size: 0.9rem; }
</style>
</head>
<body>
<main>
<h1>${tool.title}</h1>
<p>${tool.summary}</p>
<p class="note">Local demo of the Velto operations website. The real page lives on the company site.</p>
</main>
</body>
</html>
`;
}

export function webToolRoutes(app: Hono<AppEnv>): void {
  for (const tool of WEB_TOOL_PAGES) {
    const html = page(tool);
    app.get(tool.path, (c) => c.html(html));
    app.get(tool.path.slice(0, -1), (c) => c.redirect(tool.path, 301));
  }
}
