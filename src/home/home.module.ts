import type { Module } from '../framework/modules';
import { profileModule } from '../profile/profile.module';
import { homeRoutes } from './home.routes';

export const homeModule: Module = { name: 'home', requires: [profileModule], states: homeRoutes };
