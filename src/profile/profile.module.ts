/*
 * Offers the two profile cards as components, without states of its own.
 */
import type { Module } from '../framework/screens/modules';
import qvProfile from './profile.vue';
import qvProfileSmart from './smartprofile.vue';

export const profileModule: Module = { name: 'profile', components: { qvProfile, qvProfileSmart } };
