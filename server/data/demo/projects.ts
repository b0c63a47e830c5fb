/*
 * Adds the configuration items and the users, and returns them by name for the later steps.
 */
import type { GraphObject } from '../../model/graph.ts';
import type { DemoGraph } from './graph.ts';

export type DemoProjects = ReturnType<typeof addProjects>;

/** The projects and the people who sign in. */
export function addProjects({ add }: DemoGraph) {
  // "ConfigurationTop" is the corporate level; it holds no drawings.
  const configItem = (OBID: string, UID: string, Name: string) =>
    add({ OBID, UID, Name, Class: 'KOLVConfigItem' });
  // The UID, not the OBID, is what ROIs and NOIs carry as Config, and what qrTagsDemo matches a
  // project by. Links use the OBID.
  const top = configItem('CFG-TOP', 'ConfigurationTop', 'ConfigurationTop');
  const alpha = configItem('CFG-ALPHA', 'PRJ_ALPHA', 'Alpha Refinery Expansion');
  const beta = configItem('CFG-BETA', 'PRJ_BETA', "Beta Operator's Offshore Jacket");

  const user = (OBID: string, login: string, UserName: string) =>
    add({ OBID, UID: `USR_${login}`, Name: login, Class: 'KOLVUser', UserName });
  const keller = user('USR-MKELLER', 'mkeller', 'Marta Keller');
  const brandt = user('USR-TBRANDT', 'tbrandt', 'Tomas Brandt');
  const ivers = user('USR-LIVERS', 'livers', 'Lena Ivers');

  // buildDemo makes one sign-in account per entry of users, in this order, so a new user must be
  // added to that array as well.
  return {
    top,
    alpha,
    beta,
    keller,
    brandt,
    ivers,
    users: [keller, brandt, ivers] as GraphObject[],
  };
}
