/*
 * Compares the whole query text of drawingsQuery for pairs of discipline and inspection type, then
 * for values that hold a quote.
 */
import { drawingsQuery } from './drawings';

describe('drawingsQuery', () => {
  // STR with MAV is the one pair here that gives DRAVCompGroup: PIP with MAV stays on weld
  // drawings because isComponentGroupDrawing rules PIP out, and a null inspection type is no match
  // for the material verification stage.
  it.each([
    [
      'PIP',
      'VIS',
      "DRAV/Objects?$filter=Class eq 'DRAVWeldGroup' and Config eq 'PRJ_ALPHA' and CI_DRAVWeldGroup_Discipline eq 'PIP'",
    ],
    [
      'PIP',
      'MAV',
      "DRAV/Objects?$filter=Class eq 'DRAVWeldGroup' and Config eq 'PRJ_ALPHA' and CI_DRAVWeldGroup_Discipline eq 'PIP'",
    ],
    [
      'STR',
      'MAV',
      "DRAV/Objects?$filter=Class eq 'DRAVCompGroup' and Config eq 'PRJ_ALPHA' and CI_DRAVCompGroup_Discipline eq 'STR'",
    ],
    [
      'STR',
      'FUP',
      "DRAV/Objects?$filter=Class eq 'DRAVWeldGroup' and Config eq 'PRJ_ALPHA' and CI_DRAVWeldGroup_Discipline eq 'STR'",
    ],
    [
      'STR',
      null,
      "DRAV/Objects?$filter=Class eq 'DRAVWeldGroup' and Config eq 'PRJ_ALPHA' and CI_DRAVWeldGroup_Discipline eq 'STR'",
    ],
  ])('discipline %s with inspection type %s', (selDiscipline, InspectionType, expected) => {
    expect(drawingsQuery({ selDiscipline, InspectionType, selProjectUID: 'PRJ_ALPHA' })).toBe(
      expected,
    );
  });

  // InspectionType is left out as well, so an undefined stage also ends at the weld class.
  it('doubles a quote inside a value so that it stays one literal', () => {
    expect(drawingsQuery({ selDiscipline: "P'IP", selProjectUID: "O'Neil" })).toBe(
      "DRAV/Objects?$filter=Class eq 'DRAVWeldGroup' and Config eq 'O''Neil' and CI_DRAVWeldGroup_Discipline eq 'P''IP'",
    );
  });
});
