// Metro for the monorepo: the app imports packages/core straight from its TypeScript sources.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro reads this file as CommonJS */
const { getDefaultConfig } = require('expo/metro-config');
const http = require('node:http');
const path = require('node:path');
/* eslint-enable @typescript-eslint/no-require-imports */

const projectRoot = __dirname;
const workspaceRoot = path.resolve(projectRoot, '../..');

const config = getDefaultConfig(projectRoot);

config.watchFolders = [
  ...new Set([...(config.watchFolders ?? []), path.join(workspaceRoot, 'packages/core')]),
];
config.resolver.nodeModulesPaths = [
  path.join(projectRoot, 'node_modules'),
  path.join(workspaceRoot, 'node_modules'),
];

// In development (`npm run dev`) the web dev server passes /api on to the API, so the browser
// app reaches the backend at its own origin, as it does when the API serves the built app.
const apiProxy = process.env.PENVORA_API_PROXY;
if (apiProxy) {
  const target = new URL(apiProxy);
  const previous = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (metroMiddleware, server) => {
    const inner = previous ? previous(metroMiddleware, server) : metroMiddleware;
    return (req, res, next) => {
      if (req.url !== '/api' && !req.url.startsWith('/api/')) return inner(req, res, next);
      const upstream = http.request(
        {
          protocol: target.protocol,
          hostname: target.hostname,
          port: target.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: target.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => {
        res.writeHead(502, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ message: 'The API is not running' }));
      });
      req.pipe(upstream);
    };
  };
}

module.exports = config;
