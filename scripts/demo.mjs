#!/usr/bin/env node
// Builds the web app against a devserver it starts, serves the build on
// 127.0.0.1, prints the address and the demo accounts, and stops both on Ctrl-C.
import path from 'node:path';
import { buildWeb, demoApiUrl, root, serveStatic, startDevServerProcess } from './lib.mjs';

const apiPort = Number(process.env.DEVSERVER_PORT ?? 4010);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = demoApiUrl(apiPort);

const devserver = await startDevServerProcess(apiPort, [], { echo: false });
let web;
const stop = (code = 0) => {
  web?.close();
  devserver.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

try {
  buildWeb(apiUrl);
} catch (error) {
  console.error(String(error));
  stop(1);
}
web = await serveStatic(path.join(root, 'dist', 'web'), webPort);
console.log(`
Quillmora CRM is running at http://127.0.0.1:${webPort}/  (back end: ${apiUrl})

Demo accounts (password demo123):
  sales    a salesperson with assigned cities
  bdo      a supervisor (roles bdo and sales-exec)
  nocity   a salesperson without assigned cities
  teacher  a teacher/director, who is refused by the app

Press Ctrl-C to stop.`);
