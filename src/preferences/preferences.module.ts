import type { Module } from '../framework/modules';
import { preferencesRoutes } from './preferences.routes';

export const preferencesModule: Module = { name: 'preferences', states: preferencesRoutes };
