/*
 * Joins the home routes to the app and requires the profile module.
 */
import type { Module } from '../framework/screens/modules';
import { profileModule } from '../profile/profile.module';
import { homeRoutes } from './home.routes';

export const homeModule: Module = { name: 'home', requires: [profileModule], states: homeRoutes };
