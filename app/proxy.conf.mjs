// ng serve (npm run dev) hands every address the services server answers to the server on PORT.
import { PHOTO_PATHS } from '@furrowly/common';

const target = `http://localhost:${process.env.PORT?.trim() || 8100}`;
const serverPaths = ['/api/', '/admin', ...Object.values(PHOTO_PATHS)];

export default Object.fromEntries(serverPaths.map((prefix) => [prefix, { target, secure: false }]));
