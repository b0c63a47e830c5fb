import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  alertDialog,
  dragRow,
  italian,
  type LoggedRequest,
  openStages,
  pick,
  pressHeaderButton,
  row,
  rowAction,
  shown,
  signedInApp,
  signedInAppIn,
  useStack,
} from './harness.ts';

const stack = useStack();

beforeEach(async () => {
  await stack.control.resetData();
});

const project = 'Alpha Refinery Expansion';

/** The members of a result request, in the order the installation reads them. */
const resultMembers = [
  'WeldUpdateAcceptRejectProperties',
  'Project',
  'Discipline',
  'WeldOperation',
  'ROIName',
  'InspectionItemColumnset',
  'ROIAcceptanceProperty',
  'InspUserProperty',
  'InspDateProperty',
  'InspRejectReasonProperty',
  'InspReportNumberProperty',
  'IsInInspectionProperty',
  'SelectedObjects',
];

/** Stage → drawing → ROI, leaving the app on the rows of the ROI. */
async function openROI(page: Page, stage: string, drawing: string, roi: string) {
  await openStages(page, project);
  await shown(page, stage).click();
  await shown(page, drawing).click();
  await shown(page, roi).click();
}

/** Signs in and opens the rows of ROI-A-VIS-003 at visual inspection. */
async function openVisualROI() {
  const app = await signedInApp(stack);
  await openROI(app.page, 'Visual Inspection', 'ISO-A-1002', 'ROI-A-VIS-003');
  await shown(app.page, 'Weld Number: W-1002-01').waitFor();
  return app;
}

/**
 * A row in marking mode, told as a toggle button that is pressed while the row is marked; it is
 * named by all it shows.
 */
const markedRow = (page: Page, text: string, marked: boolean) =>
  page.getByRole('button', { name: text, pressed: marked });

async function resultRequests(): Promise<LoggedRequest[]> {
  return (await stack.control.requests()).filter(
    (r) => r.method === 'POST' && r.target === 'DRAV/UpdateWeldResults',
  );
}

type ResultBody = { UpdateWeldsResult: Record<string, unknown> };

const innerOf = (body: ResultBody) =>
  body.UpdateWeldsResult.WeldUpdateAcceptRejectProperties as Record<string, unknown>;

/** The header's Accept, a reason, the sheet's Accept and the answer's Ok. */
async function acceptMarked(page: Page) {
  await pressHeaderButton(page, 'Accept');
  await pick(page, 'Reason for Accept', 'Conforming to procedure');
  await page.getByRole('button', { name: 'Accept', exact: true }).last().click();
  await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
}

/** The weld numbers of the one result request sent since the last reset. */
async function sentWeldNumbers(): Promise<unknown[]> {
  const sent = await resultRequests();
  assert.equal(sent.length, 1);
  const body = JSON.parse(sent[0]!.body) as ResultBody;
  const objects = body.UpdateWeldsResult.SelectedObjects as Record<string, unknown>[];
  return objects.map((o) => o.CI_DRAVWeld_WeldNumber);
}

describe('accepting fabrication results', () => {
  it('marks two welds, accepts them in one request and shows both Accepted marks', async () => {
    const { context, page } = await openVisualROI();
    await rowAction(page, 'Weld Number: W-1002-01', 'Accept');
    await rowAction(page, 'Weld Number: W-1002-02', 'Accept');
    // Marking mode: every row is a toggle button that tells whether it is marked.
    await markedRow(page, 'Weld Number: W-1002-02', true).waitFor();
    await markedRow(page, 'Weld Number: W-1002-03', false).waitFor();
    await stack.control.reset();
    await pressHeaderButton(page, 'Accept');

    await shown(page, 'Selected Weld(s)').waitFor();
    await shown(page, '2 marked: W-1002-01, W-1002-02').waitFor();
    await pick(page, 'Reason for Accept', 'Conforming to procedure');
    await page.getByRole('button', { name: 'Accept', exact: true }).last().click();
    const dialog = alertDialog(page);
    await dialog.getByText(/W-1002-01/).waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();

    for (const weld of ['W-1002-01', 'W-1002-02']) {
      await row(page, `Weld Number: ${weld}`).locator('[aria-label="Accepted"]').waitFor();
    }
    assert.equal(
      await row(page, 'Weld Number: W-1002-03').locator('[aria-label="Accepted"]').count(),
      0,
    );

    const sent = await resultRequests();
    assert.equal(sent.length, 1);
    const request = sent[0]!;
    assert.equal(request.headers['content-type'], 'application/json');
    assert.equal(request.headers['kolvqueryconfiguid'], undefined);
    const body = JSON.parse(request.body) as { UpdateWeldsResult: Record<string, unknown> };
    assert.deepEqual(Object.keys(body), ['UpdateWeldsResult']);
    const result = body.UpdateWeldsResult;
    assert.deepEqual(Object.keys(result), resultMembers);
    const properties = result.WeldUpdateAcceptRejectProperties as Record<string, unknown>;
    assert.deepEqual(Object.keys(properties), [
      'InspUser',
      'InspDate',
      'InspReason',
      'InspectionDef',
    ]);
    assert.equal(properties.InspUser, 'Marta Keller');
    assert.match(String(properties.InspDate), /^\d{4}\/\d{2}\/\d{2}-\d{2}:\d{2}:\d{2}:\d{3}$/);
    assert.equal(properties.InspReason, 'EE_Conforming');
    assert.equal(properties.InspectionDef, 'DRAVWeld');
    assert.deepEqual(
      {
        Project: result.Project,
        Discipline: result.Discipline,
        WeldOperation: result.WeldOperation,
        ROIName: result.ROIName,
        InspectionItemColumnset: result.InspectionItemColumnset,
        ROIAcceptanceProperty: result.ROIAcceptanceProperty,
      },
      {
        Project: project,
        Discipline: 'PIP',
        WeldOperation: 'Accept',
        ROIName: 'ROI-A-VIS-003',
        InspectionItemColumnset: 'CS_DRAVWeldInsp_Piping#VIS',
        ROIAcceptanceProperty: 'DRAVWeld_VIS_Result|DRAVWeld_VIS_ResultDate',
      },
    );
    // The whole objects as the server sent them, in row order.
    const objects = result.SelectedObjects as Record<string, unknown>[];
    assert.deepEqual(
      objects.map((o) => o.CI_DRAVWeld_WeldNumber),
      ['W-1002-01', 'W-1002-02'],
    );
    for (const object of objects) {
      assert.equal(typeof object.OBID, 'string');
      assert.ok('CI_DRAVWeld_Drawing1Number' in object);
    }
    await context.close();
  });

  it('flips marks with clicks on the rows and accepts only the marked welds', async () => {
    const { context, page } = await openVisualROI();
    await rowAction(page, 'Weld Number: W-1002-01', 'Accept');
    await markedRow(page, 'Weld Number: W-1002-01', true).waitFor();
    const welds = ['W-1002-01', 'W-1002-02', 'W-1002-03', 'W-1002-04'];
    const marks = () =>
      Promise.all(
        welds.map(async (weld) => {
          const mark = await row(page, `Weld Number: ${weld}`).getAttribute('aria-pressed');
          assert.ok(mark === 'true' || mark === 'false', `${weld} shows no mark`);
          return mark === 'true';
        }),
      );
    assert.deepEqual(await marks(), [true, false, false, false]);
    await shown(page, 'Weld Number: W-1002-03').click();
    await markedRow(page, 'Weld Number: W-1002-03', true).waitFor();
    await shown(page, 'Weld Number: W-1002-01').click();
    await markedRow(page, 'Weld Number: W-1002-01', false).waitFor();
    assert.deepEqual(await marks(), [false, false, true, false]);

    await stack.control.reset();
    await acceptMarked(page);
    await row(page, 'Weld Number: W-1002-03').locator('[aria-label="Accepted"]').waitFor();
    assert.deepEqual(await sentWeldNumbers(), ['W-1002-03']);
    await context.close();
  });

  it('keeps counting the marked welds through a cancelled Reject, and accepts exactly those', async () => {
    const { context, page } = await openVisualROI();
    await rowAction(page, 'Weld Number: W-1002-01', 'Accept');
    await rowAction(page, 'Weld Number: W-1002-02', 'Accept');
    await shown(page, '2 marked').waitFor();

    await rowAction(page, 'Weld Number: W-1002-03', 'Reject');
    await shown(page, 'Selected Weld(s) :W-1002-03').waitFor();
    // The header keeps its own Cancel: the sheet's is the last one.
    const sheetCancel = page.getByRole('button', { name: 'Cancel', exact: true }).last();
    await sheetCancel.click();
    await shown(page, 'Selected Weld(s) :W-1002-03').waitFor({ state: 'hidden' });
    await shown(page, '2 marked').waitFor();
    assert.equal(await shown(page, '0 marked').count(), 0);

    await stack.control.reset();
    await acceptMarked(page);
    await row(page, 'Weld Number: W-1002-02').locator('[aria-label="Accepted"]').waitFor();
    assert.deepEqual(await sentWeldNumbers(), ['W-1002-01', 'W-1002-02']);
    await context.close();
  });

  it('keeps the sheet and its choices when the server refuses the sign-in, and sends again', async () => {
    const { context, page } = await signedInApp(stack);
    await openROI(page, 'Visual Inspection', 'ISO-A-1002', 'ROI-A-VIS-003');
    await shown(page, 'Weld Number: W-1002-03').waitFor();
    await rowAction(page, 'Weld Number: W-1002-03', 'Accept');
    await pressHeaderButton(page, 'Accept');
    await pick(page, 'Reason for Accept', 'Conforming to procedure');
    await stack.control.reset();
    await stack.control.fault(
      `/${stack.directory}/api/v2/DRAV/UpdateWeldResults`,
      401,
      1,
      JSON.stringify({ error: { message: 'Authorization has been denied for this request.' } }),
    );
    const sheetAccept = page.getByRole('button', { name: 'Accept', exact: true }).last();
    await sheetAccept.click();
    const refusal = alertDialog(page);
    await refusal.getByText('Authorization has been denied for this request.').waitFor();
    await refusal.getByRole('button', { name: 'Logout' }).waitFor();
    await refusal.getByRole('button', { name: 'Ok' }).click();
    await shown(page, 'Selected Weld(s)').waitFor();

    await sheetAccept.click();
    await alertDialog(page)
      .getByText(/W-1002-03/)
      .waitFor();
    await alertDialog(page).getByRole('button', { name: 'Ok' }).click();
    await row(page, 'Weld Number: W-1002-03').locator('[aria-label="Accepted"]').waitFor();
    const sent = (await resultRequests()).map((r) => JSON.parse(r.body) as ResultBody);
    assert.equal(sent.length, 2);
    assert.deepEqual(
      sent.map((body) => innerOf(body).InspReason),
      ['EE_Conforming', 'EE_Conforming'],
    );
    await context.close();
  });

  it('marks the fields "All fields are mandatory" found empty, and shows an unfilled reason as a hint', async () => {
    const { context, page } = await openVisualROI();
    await rowAction(page, 'Weld Number: W-1002-01', 'Accept');
    await pressHeaderButton(page, 'Accept');
    await shown(page, 'Selected Weld(s)').waitFor();
    const reason = page.getByRole('button', { name: /^Reason for Accept/ });
    const colourOf = (text: string) =>
      reason
        .getByText(text, { exact: true })
        .last()
        .evaluate((element) => getComputedStyle(element).color);
    // The field's name stands in it as a hint, greyer than a picked value.
    assert.equal(await colourOf('Reason for Accept'), 'rgb(112, 112, 112)');
    assert.equal(await page.getByText('Required', { exact: true }).count(), 0);

    const inspector = page.getByLabel('Inspector Name', { exact: true });
    await inspector.fill('');
    await stack.control.reset();
    await page.getByRole('button', { name: 'Accept', exact: true }).last().click();
    const refusal = alertDialog(page);
    await refusal.getByText('All fields are mandatory').waitFor();
    await refusal.getByRole('button').click();
    // Both empty fields say so; each mark goes once the field is filled.
    const required = page.getByText('Required', { exact: true }).filter({ visible: true });
    await required.nth(1).waitFor();
    assert.equal(await required.count(), 2);
    await inspector.fill('Ada Inspector');
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('*')).filter((e) => e.textContent === 'Required')
          .length === 1,
    );
    await pick(page, 'Reason for Accept', 'Conforming to procedure');
    await required.first().waitFor({ state: 'detached' });
    assert.equal(await colourOf('Conforming to procedure'), 'rgb(0, 0, 0)');
    assert.equal((await resultRequests()).length, 0);
    await context.close();
  });

  it('accepts a weld component at material verification, and a double tap sends one request', async () => {
    const { context, page } = await signedInApp(stack);
    await openROI(page, 'Material Verification', 'ISO-A-1001', 'ROI-A-MAV-001');
    // Its first components already carry results; the third weld's are open.
    const component = 'Comp Name: W-1001-03-C1';
    await shown(page, component).waitFor();
    await rowAction(page, component, 'Accept');
    // A click marks a second component of that weld.
    const second = 'Comp Name: W-1001-03-C2';
    await shown(page, second).click();
    await markedRow(page, second, true).waitFor();
    await stack.control.reset();
    await pressHeaderButton(page, 'Accept');
    await shown(page, 'Selected Component(s)').waitFor();
    await shown(page, '2 marked: W-1001-03-C1, W-1001-03-C2').waitFor();
    await pick(page, 'Reason for Accept', 'Conforming to procedure');
    const accept = page.getByRole('button', { name: 'Accept', exact: true }).last();
    await accept.dblclick();
    const dialog = alertDialog(page);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await row(page, component).locator('[aria-label="Accepted"]').waitFor();

    const sent = await resultRequests();
    assert.equal(sent.length, 1);
    const body = JSON.parse(sent[0]!.body) as { UpdateWeldsResult: Record<string, unknown> };
    const properties = body.UpdateWeldsResult.WeldUpdateAcceptRejectProperties as Record<
      string,
      unknown
    >;
    assert.equal(properties.InspectionDef, 'DRAVWeldComponent');
    const objects = body.UpdateWeldsResult.SelectedObjects as Record<string, unknown>[];
    assert.deepEqual(
      objects.map((o) => o.Name),
      [component.slice('Comp Name: '.length), second.slice('Comp Name: '.length)],
    );
    assert.equal(body.UpdateWeldsResult.ROIName, 'ROI-A-MAV-001');
    await context.close();
  });
});

describe("the weld screen's header", () => {
  it('titles the installation list by the stage shown, also after Material Verification', async () => {
    const { context, page } = await signedInApp(stack);
    await openROI(page, 'Material Verification', 'ISO-A-1001', 'ROI-A-MAV-001');
    await shown(page, 'Weld Component List').waitFor();
    await pressHeaderButton(page, 'Inspection Stages');
    await shown(page, 'Installation NDT').click();
    await shown(page, 'ISO-A-1003').click();
    await shown(page, 'Weld Label: W-1003-06').waitFor();
    await shown(page, 'Welds List').waitFor();
    assert.equal(await shown(page, 'Weld Component List').count(), 0);
    await context.close();
  });

  it('keeps the title clear of the marked count on a phone', async () => {
    const { context, page } = await signedInApp(stack, undefined, {
      viewport: { width: 390, height: 844 },
    });
    await openROI(page, 'Material Verification', 'ISO-A-1001', 'ROI-A-MAV-001');
    await rowAction(page, 'Comp Name: W-1001-03-C1', 'Accept');
    await shown(page, 'Comp Name: W-1001-03-C2').click();
    await shown(page, '2 marked').waitFor();
    const boxes = [];
    for (const text of ['Cancel', 'Weld Component List', '2 marked', 'Accept']) {
      const box = (await shown(page, text).boundingBox())!;
      assert.ok(box.x >= 0 && box.x + box.width <= 390, `${text} is on the screen`);
      boxes.push({ text, ...box });
    }
    for (const [at, one] of boxes.entries()) {
      for (const other of boxes.slice(at + 1)) {
        const apart =
          one.x + one.width <= other.x ||
          other.x + other.width <= one.x ||
          one.y + one.height <= other.y ||
          other.y + other.height <= one.y;
        assert.ok(apart, `${one.text} overlaps ${other.text}`);
      }
    }
    await context.close();
  });
});

describe('rejecting results', () => {
  it('rejects a visual-inspection weld for two of its three welders', async () => {
    const { context, page } = await signedInApp(stack);
    await openROI(page, 'Visual Inspection', 'ISO-A-1001', 'ROI-A-VIS-001');
    await shown(page, 'Weld Number: W-1001-06').waitFor();
    await rowAction(page, 'Weld Number: W-1001-06', 'Reject');
    await shown(page, 'Selected Weld(s) :W-1001-06').waitFor();
    await pick(page, 'Reason for repair', 'Porosity');
    await pick(page, 'Type of Rejection', 'Repair');
    await page.getByRole('checkbox', { name: 'WLD-117' }).click();
    await page.getByRole('checkbox', { name: 'WLD-350' }).click();
    await page.getByRole('checkbox', { name: 'WLD-350', checked: true }).waitFor();
    await page.getByRole('checkbox', { name: 'WLD-204', checked: false }).waitFor();
    await stack.control.reset();
    await page.getByRole('button', { name: 'Reject', exact: true }).last().click();
    const dialog = alertDialog(page);
    await dialog.getByText(/W-1001-06/).waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await row(page, 'Weld Number: W-1001-06').locator('[aria-label="Rejected"]').waitFor();

    const sent = await resultRequests();
    assert.equal(sent.length, 1);
    const body = JSON.parse(sent[0]!.body) as ResultBody;
    assert.deepEqual(Object.keys(body.UpdateWeldsResult), resultMembers);
    const inner = innerOf(body);
    assert.deepEqual(Object.keys(inner), [
      'InspUser',
      'InspDate',
      'InspReason',
      'InspectionDef',
      'WeldersList',
      'SelectedNDT',
      'WeldStatus',
    ]);
    assert.deepEqual(
      {
        InspReason: inner.InspReason,
        WeldersList: inner.WeldersList,
        SelectedNDT: inner.SelectedNDT,
        WeldStatus: inner.WeldStatus,
      },
      {
        InspReason: 'EE_Porosity',
        WeldersList: 'WLD-117,WLD-350',
        SelectedNDT: 'EE_VIS',
        WeldStatus: 'EE_Repair',
      },
    );
    assert.equal(body.UpdateWeldsResult.WeldOperation, 'Reject');
    assert.equal(body.UpdateWeldsResult.InspectionItemColumnset, 'CS_DRAVWeldInsp_Piping#VIS');
    const objects = body.UpdateWeldsResult.SelectedObjects as Record<string, unknown>[];
    assert.deepEqual(
      objects.map((o) => o.CI_DRAVWeld_WeldNumber),
      ['W-1001-06'],
    );
    await context.close();
  });

  it('works an installation drawing: a locked row, an NDT rejection, welders required to update', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, project);
    await shown(page, 'Installation NDT').click();
    await shown(page, 'ISO-A-1003').click();
    await shown(page, 'Weld Label: W-1003-06').waitFor();

    // On hold: its row is locked against every action.
    await rowAction(page, 'Weld Label: W-1003-06', 'Update', 'left');
    const locked = alertDialog(page);
    await locked
      .getByText('You can not perform any action on this weld object as it is disabled')
      .waitFor();
    await locked.getByRole('button').click();

    await rowAction(page, 'Weld Label: W-1003-04', 'Reject');
    await shown(page, 'Selected Weld(s) :W-1003-04').waitFor();
    await pick(page, 'Reason for repair', 'Porosity');
    await pick(page, 'Select NDT', 'RTE');
    await page.getByRole('checkbox', { name: 'WLD-117' }).click();
    await stack.control.reset();
    await page.getByRole('button', { name: 'Reject', exact: true }).last().click();
    const answer = alertDialog(page);
    await answer.getByText(/W-1003-04/).waitFor();
    await answer.getByRole('button', { name: 'Ok' }).click();
    await shown(page, 'Weld Label: W-1003-04').waitFor();

    const sent = await resultRequests();
    assert.equal(sent.length, 1);
    const body = JSON.parse(sent[0]!.body) as ResultBody;
    assert.equal(body.UpdateWeldsResult.WeldOperation, 'RejectinInst');
    assert.equal(innerOf(body).SelectedNDT, 'EE_RTE');
    assert.equal(innerOf(body).WeldersList, 'WLD-117');
    await context.close();

    // The welding module asks for welders before it opens the update form.
    const welding = await signedInApp(stack);
    await openStages(welding.page, project);
    await shown(welding.page, 'Welding').click();
    await shown(welding.page, 'ISO-A-1003').click();
    await shown(welding.page, 'Weld Label: W-1003-02').waitFor();
    await rowAction(welding.page, 'Weld Label: W-1003-02', 'Update', 'left');
    const refusal = alertDialog(welding.page);
    await refusal.getByText('Please Assign welders').waitFor();
    await refusal.getByRole('button').click();
    await shown(welding.page, 'Welds List').waitFor();
    await welding.context.close();
  });

  it('asks for welders, not for every field, when an installation weld has none to mark', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, project);
    // A module without a row rule, so the weld without welding date and welders is open to it.
    await shown(page, 'Fabrication NDT Administration').click();
    await shown(page, 'ISO-A-1003').click();
    await rowAction(page, 'Weld Label: W-1003-02', 'Reject');
    const heading = shown(page, 'Selected Weld(s) :W-1003-02');
    await heading.waitFor();
    await pick(page, 'Reason for repair', 'Porosity');
    await pick(page, 'Select NDT', 'RTE');
    assert.equal(await page.getByRole('checkbox').count(), 0);
    await stack.control.reset();
    await page.getByRole('button', { name: 'Reject', exact: true }).last().click();
    const refusal = alertDialog(page);
    await refusal.getByText('Please Assign welders', { exact: true }).waitFor();
    assert.equal(await refusal.getByText('All fields are mandatory').count(), 0);
    await refusal.getByRole('button').click();
    await heading.waitFor();
    assert.equal((await resultRequests()).length, 0);
    await context.close();
  });

  it("keeps the reject sheet's Cancel and Reject whole on a phone screen, however far it is scrolled", async () => {
    const phone = { width: 390, height: 844 };
    const { context, page } = await signedInApp(stack, undefined, { viewport: phone });
    await openROI(page, 'Visual Inspection', 'ISO-A-1001', 'ROI-A-VIS-001');
    await rowAction(page, 'Weld Number: W-1001-06', 'Reject');
    const heading = shown(page, 'Selected Weld(s) :W-1001-06');
    await heading.waitFor();
    await page.waitForTimeout(500);
    const headingBox = (await heading.boundingBox())!;
    for (const distance of [0, 2000, -2000]) {
      await page.mouse.move(phone.width / 2, headingBox.y + 150);
      await page.mouse.wheel(0, distance);
      await page.waitForTimeout(300);
      for (const name of ['Cancel', 'Reject']) {
        const button = page.getByRole('button', { name, exact: true }).last();
        const box = (await button.boundingBox())!;
        assert.ok(box.y >= 0 && box.y + box.height <= phone.height, `${name} at ${box.y}`);
        // Nothing covers it where a finger goes.
        assert.ok(
          await button.evaluate(
            (element, [x, y]) => element.contains(document.elementFromPoint(x!, y!)),
            [box.x + box.width / 2, box.y + box.height / 2],
          ),
          `${name} is covered after scrolling ${distance}`,
        );
      }
    }
    await context.close();
  });

  it("says when a sheet's reasons could not be loaded, and Retry brings them", async () => {
    // The reasons' request as the app sends it, from a first visit.
    const first = await openVisualROI();
    let asked: LoggedRequest | undefined;
    for (let look = 0; look < 50 && !asked; look++) {
      asked = (await stack.control.requests()).find((r) => r.target.includes("'ELT_DRAVReason'"));
      if (!asked) await first.page.waitForTimeout(100);
    }
    assert.ok(asked, 'the weld screen asks for the reasons');
    await first.context.close();

    // A new device, whose first ask for them fails.
    await stack.control.fault(`/${stack.directory}/api/v2/${asked.rawTarget}`, 500);
    const { context, page } = await openVisualROI();
    await alertDialog(page).getByRole('button').first().click();
    await rowAction(page, 'Weld Number: W-1002-01', 'Reject');
    await shown(page, 'Selected Weld(s) :W-1002-01').waitFor();
    const notice = shown(page, 'The choices could not be loaded. Check the connection and retry.');
    await notice.waitFor();
    assert.equal(await page.getByRole('button', { name: /^Reason for repair/ }).count(), 0);
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await notice.waitFor({ state: 'detached' });
    await pick(page, 'Reason for repair', 'Porosity');
    await context.close();
  });

  it('keeps a result sheet and its screen on the browser Back, as the Back key does', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, 'Alpha Refinery Expansion');
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1002').click();
    await shown(page, 'ROI-A-VIS-003').click();
    await rowAction(page, 'Weld Number: W-1002-01', 'Reject');
    const cancel = page.getByRole('button', { name: 'Cancel', exact: true });
    await cancel.waitFor();
    const welds = page.url();
    await page.goBack();
    await page.waitForTimeout(500);
    assert.equal(page.url(), welds);
    assert.ok(await cancel.isVisible(), 'the sheet is still open');
    await cancel.click();
    await cancel.waitFor({ state: 'detached' });
    await page.goBack();
    await shown(page, 'ROI-A-VIS-003').waitFor();
    assert.notEqual(page.url(), welds);
    await context.close();
  });
});

describe('swipe buttons in other languages', () => {
  it('shows the longest Italian captions whole, in large bold text, on a phone', async () => {
    const { context, page } = await signedInAppIn(stack, 'it-IT', italian, {
      viewport: { width: 390, height: 844 },
    });
    await shown(page, 'Processo manuale').click();
    await shown(page, project).click();
    await shown(page, 'Tubazioni').click();
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1001').click();
    await shown(page, 'ROI-A-VIS-001').click();
    await shown(page, 'Weld Number: W-1001-03').waitFor();

    for (const caption of ['Aggiorna', 'Rifiuta', 'Accetta']) {
      // Every row keeps its buttons beneath it: measure the first row's.
      const text = page
        .getByRole('button', { name: new RegExp(`^${caption} W-1001-03$`) })
        .getByText(caption, { exact: true });
      const measured = await text.evaluate((element) => {
        const style = getComputedStyle(element);
        const button = element.closest('[role=button]')!.getBoundingClientRect();
        const shown = element.getBoundingClientRect();
        return {
          overflow: element.scrollWidth - element.clientWidth,
          inside: shown.left >= button.left && shown.right <= button.right,
          size: parseFloat(style.fontSize),
          weight: style.fontWeight,
        };
      });
      assert.deepEqual(measured, { overflow: 0, inside: true, size: 19, weight: '700' }, caption);
    }

    // Swiped open, the row slides exactly as far as its wider button: all of it shows, beside the row.
    const front = row(page, 'Weld Number: W-1001-03');
    const rowBox = (await front.boundingBox())!;
    const y = rowBox.y + rowBox.height / 2;
    await page.mouse.move(rowBox.x + 40, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(rowBox.x + 40 + 20 * step, y);
    await page.mouse.up();
    const update = page.getByRole('button', { name: 'Aggiorna W-1001-03' });
    await page.waitForFunction(
      ([button, rowFront]) =>
        Math.abs(button!.getBoundingClientRect().right - rowFront!.getBoundingClientRect().left) <
        1,
      [await update.elementHandle(), await front.elementHandle()] as const,
    );
    const opened = (await update.boundingBox())!;
    assert.equal(opened.x, 0);
    assert.ok(opened.width > 75, `${opened.width}`);
    await context.close();
  });
});

describe('swiping rows', () => {
  /** Where the row's front lies, left of where it rests when negative. */
  const frontShift = async (page: Page, text: string, restingX: number) =>
    (await row(page, text).boundingBox())!.x - restingX;

  it('hints at the swipe, springs back from a short swipe, closes an open row on a tap and takes the next press', async () => {
    const { context, page } = await signedInApp(stack);
    await openROI(page, 'Visual Inspection', 'ISO-A-1002', 'ROI-A-VIS-003');
    const first = 'Weld Number: W-1002-01';
    const second = 'Weld Number: W-1002-02';
    await shown(page, first).waitFor();
    const restingX = (await row(page, first).boundingBox())!.x;

    // About 3 s after it is shown, the first row slides 40 to the left and back; the others stay.
    const shifts = await page.evaluate(
      ([firstText, secondText]) =>
        new Promise<{ first: number[]; second: number[] }>((resolve) => {
          const front = (text: string) =>
            [...document.querySelectorAll('[role=button]')].find(
              (element) => element.textContent?.startsWith(text) ?? false,
            )!;
          const [a, b] = [front(firstText!), front(secondText!)];
          const [a0, b0] = [a.getBoundingClientRect().x, b.getBoundingClientRect().x];
          const seen = { first: [] as number[], second: [] as number[] };
          const started = performance.now();
          const look = (now: number) => {
            seen.first.push(a.getBoundingClientRect().x - a0);
            seen.second.push(b.getBoundingClientRect().x - b0);
            if (now - started < 4500) requestAnimationFrame(look);
            else resolve(seen);
          };
          requestAnimationFrame(look);
        }),
      [first, second],
    );
    assert.ok(Math.min(...shifts.first) <= -35, `the first row moved ${Math.min(...shifts.first)}`);
    assert.ok(Math.min(...shifts.first) >= -40.5, `${Math.min(...shifts.first)}`);
    assert.equal(shifts.first.at(-1), 0);
    assert.deepEqual([...new Set(shifts.second)], [0]);

    // A short swipe slides back shut and presses nothing.
    await dragRow(page, second, -25);
    await page.waitForTimeout(400);
    assert.equal(await frontShift(page, second, restingX), 0);
    assert.equal(await page.getByRole('dialog').count(), 0);

    // In marking mode, the mouse-up of a swipe marks nothing, and a tap on the open row closes it.
    await rowAction(page, first, 'Accept');
    await markedRow(page, first, true).waitFor();
    await dragRow(page, second, -200);
    await page.waitForTimeout(400);
    assert.ok((await frontShift(page, second, restingX)) < -100, 'the row did not open');
    assert.equal(await row(page, second).getAttribute('aria-pressed'), 'false');
    await shown(page, second).click();
    await page.waitForTimeout(400);
    assert.equal(await frontShift(page, second, restingX), 0);
    assert.equal(await row(page, second).getAttribute('aria-pressed'), 'false');
    await shown(page, second).click();
    await markedRow(page, second, true).waitFor();

    // After a swipe, the row's next press counts, from the keyboard too.
    const third = 'Weld Number: W-1002-03';
    await dragRow(page, third, -25);
    await page.waitForTimeout(400);
    await row(page, third).focus();
    await page.keyboard.press('Enter');
    await markedRow(page, third, true).waitFor({ timeout: 2000 });
    await context.close();
  });

  it('opens a row with a finger, closes it on a tap, and scrolls the list on a drag up', async () => {
    const { context, page } = await signedInApp(stack, undefined, {
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    // A list longer than the screen: the ROI's welds and 40 copies of its first.
    await page.route(
      (url) => url.href.includes('DRAVROIWelds_12'),
      async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as Record<string, unknown>;
        const own = answer.DRAVROIWelds_12 as Record<string, unknown>[];
        const copies = Array.from({ length: 40 }, (_, index) => ({
          ...own[0],
          OBID: `COPY-${index}`,
          CI_DRAVWeld_WeldNumber: `C-${index}`,
        }));
        await route.fulfill({
          response,
          body: JSON.stringify({ ...answer, DRAVROIWelds_12: [...own, ...copies] }),
        });
      },
    );
    await openROI(page, 'Visual Inspection', 'ISO-A-1002', 'ROI-A-VIS-003');
    const text = 'Weld Number: W-1002-02';
    await shown(page, text).waitFor();
    const box = (await row(page, text).boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const finger = async (x: number, y: number, dx: number, dy: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 1; step <= 10; step++) {
        const point = { x: x + (dx * step) / 10, y: y + (dy * step) / 10 };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(400);
    };

    await finger(box.x + box.width - 40, box.y + box.height / 2, -200, 0);
    assert.ok((await row(page, text).boundingBox())!.x - box.x < -100, 'the row did not open');
    const reject = (await page.getByRole('button', { name: 'Reject W-1002-02' }).boundingBox())!;
    assert.ok(reject.x + reject.width <= box.x + box.width + 1);
    await page.touchscreen.tap(box.x + 50, box.y + box.height / 2);
    await page.waitForTimeout(400);
    assert.equal((await row(page, text).boundingBox())!.x, box.x);
    assert.equal(await page.getByRole('dialog').count(), 0);

    const listTop = () =>
      page.evaluate(() => Math.max(...[...document.querySelectorAll('*')].map((e) => e.scrollTop)));
    await finger(box.x + 100, box.y + 300, 0, -250);
    assert.ok((await listTop()) > 100, 'the list did not scroll');
    assert.equal((await row(page, text).boundingBox())?.x ?? box.x, box.x);
    await context.close();
  });
});
