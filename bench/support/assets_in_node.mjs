// Registers the asset hooks (node --import).
import { register } from 'node:module';

register('./asset_hooks.mjs', import.meta.url);
