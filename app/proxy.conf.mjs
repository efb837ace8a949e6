// ng serve (npm run dev) hands every address the services server answers to the server on PORT.
import { PHOTO_PATHS } from '@furrowly/common';

// npm run dev starts the server on HOST; one listening on every interface is reached on this machine's.
const host = process.env.HOST?.trim() || '127.0.0.1';
const reached = ['0.0.0.0', '::'].includes(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const target = `http://${reached}:${process.env.PORT?.trim() || 8100}`;
const serverPaths = ['/api/', '/admin', ...Object.values(PHOTO_PATHS)];

export default Object.fromEntries(serverPaths.map((prefix) => [prefix, { target, secure: false }]));
