import type { ServerResponse } from 'node:http';

/**
 * The app runs on another origin (Vite, Capacitor's https://localhost). Every answer of the app-facing
 * servers carries this, errors included: without it a 401 or a 500 reaches the app as a network error.
 */
export function addCorsHeaders(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
}

/** Preflight answer; headers are listed by name because "*" does not cover Authorization. */
export function answerPreflight(res: ServerResponse, methods = 'GET, POST, OPTIONS'): void {
  addCorsHeaders(res);
  res.setHeader('Access-Control-Allow-Methods', methods);
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
  res.setHeader('Access-Control-Allow-Private-Network', 'true');
  res.statusCode = 204;
  res.end();
}
