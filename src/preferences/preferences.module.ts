/*
 * Bundles the preferences routes into a module under one name.
 */
import type { Module } from '../framework/screens/modules';
import { preferencesRoutes } from './preferences.routes';

export const preferencesModule: Module = { name: 'preferences', states: preferencesRoutes };
