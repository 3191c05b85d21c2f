/*
 * Answers the membership groups, reshaped for the app, without asking for a login.
 */
import { ok } from '../envelope';
import type { ModuleHandlers } from '../types';
import { listGroups, publicGroup } from './groups';

export const handlers: ModuleHandlers = {
  'Pay/getGroupList': {
    handler: async ({ db }) => ok((await listGroups(db)).map(publicGroup)),
  },
};
