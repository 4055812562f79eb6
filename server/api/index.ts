// The API's paths: /app/<name>. Each path is one module.
import type { ApiHandler } from './types';

export const apiRoutes: Record<string, ApiHandler> = {};
