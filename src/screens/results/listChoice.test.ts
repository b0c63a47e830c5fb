/*
 * Tables of session values and the choices they lead to: the rows step, the list, the title and
 * the right button's route, plus how a row key finds its row. The functions take plain values, so
 * nothing is drawn or mocked. One session object feeds three of them in each stage case, which
 * keeps step, list and title in agreement.
 */
import type { ServerObject } from '@/core/session';

import { routeRightTarget } from './headerModes';
import { listKeyFor, rowsStepFor, titleKeyFor } from './listChoice';
import { rowAtKey } from './rowReaders';

const w = (name: string, extra: Record<string, unknown> = {}): ServerObject => ({
  OBID: `ob-${name}`,
  Name: name,
  ...extra,
});

describe('what a stage shows', () => {
  // For an inspection definition the stage decides and the process has no say; for an installation
  // module it is the other way round. Other classes get no step and no list, and their title falls
  // back to `weldslist`, even at MAV.
  it.each([
    // class, InspStage, SelectedProcess -> rows step, list, title
    [
      'DRAVInspectionDef',
      'MAV',
      'ManualProcess',
      'roiComponents',
      'ComponentList',
      'ComponentsList',
    ],
    ['DRAVInspectionDef', 'FUP', 'QRProcess', 'roiWelds', 'Basic', 'weldslist'],
    ['DRAVInspectionDef', undefined, undefined, 'roiWelds', 'Basic', 'weldslist'],
    [
      'DRAVInstallationModule',
      'VIS',
      'QRProcess',
      'scannedWelds',
      'InstallationWeldList',
      'weldslist',
    ],
    [
      'DRAVInstallationModule',
      'VIS',
      'ManualProcess',
      'drawingWelds',
      'InstallationWeldList',
      'weldslist',
    ],
    [
      'DRAVInstallationModule',
      'VIS',
      undefined,
      'drawingWelds',
      'InstallationWeldList',
      'weldslist',
    ],
    // A "MAV" left over from an earlier inspection definition: the installation list keeps its title.
    [
      'DRAVInstallationModule',
      'MAV',
      'ManualProcess',
      'drawingWelds',
      'InstallationWeldList',
      'weldslist',
    ],
    [
      'DRAVInstallationModule',
      'MAV',
      'QRProcess',
      'scannedWelds',
      'InstallationWeldList',
      'weldslist',
    ],
    ['SomethingElse', 'MAV', 'ManualProcess', undefined, undefined, 'weldslist'],
    ['SomethingElse', 'FUP', 'ManualProcess', undefined, undefined, 'weldslist'],
    [undefined, 'FUP', 'ManualProcess', undefined, undefined, 'weldslist'],
  ])('class %s, stage %s, process %s: %s, %s, %s', (cls, stage, process, step, list, title) => {
    const session = { class: cls, InspStage: stage, SelectedProcess: process };
    expect(rowsStepFor(session)).toBe(step);
    expect(listKeyFor(session)).toBe(list);
    expect(titleKeyFor(session)).toBe(title);
  });

  it.each([
    ['QRProcess', 'QRScanning'],
    ['ManualProcess', 'InspectionStages'],
    [undefined, 'InspectionStages'],
  ])('the route right button with process %s leads to %s', (process, route) => {
    expect(routeRightTarget(process)).toBe(route);
  });

  // Keys are row positions written as text: with two rows, "1" is the second and "2" is past the
  // end. "1.0" equals 1 as a number but still names no row, so keys must match the written form
  // exactly.
  it.each([
    ['1', 'b'],
    ['0', 'a'],
    ['2', undefined],
    ['-1', undefined],
    ['1.0', undefined],
    ['', undefined],
  ])('row key %j names %s', (key, name) => {
    expect(rowAtKey([w('a'), w('b')], key)?.Name).toBe(name);
  });
});
