/*
 * Edits welds and weld components through the update form in a browser and compares what the user
 * sees with the PATCH requests the server recorded. The usual path is to open the form from a
 * list, type into it, press Update in the header and answer the dialog. A save may succeed, be
 * refused in the form, be reported as failed by the server, or wait in the outbox when the
 * connection breaks. Edits not yet saved are kept on the device as a draft for their user, and
 * several tests reload the page or change the user to see it offered or withheld.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  alertDialog,
  demoAccountNamed,
  openStages,
  pressHeaderButton,
  row,
  rowAction,
  shown,
  signedInApp,
  signInAgainAs,
  useStack,
} from './harness.ts';

const stack = useStack();

beforeEach(async () => {
  // The saves change the weld that the next test expects with its first label, so the data goes
  // back to its start as well as the request record and the faults.
  await stack.control.resetData();
  await stack.control.reset();
});

const project = 'Alpha Refinery Expansion';
/**
 * The weld that openForm opens. patches() filters on it, so the two must be changed together.
 */
const weldOBID = 'WLD-ISOA1003-W100301';

/** Weld Tagging → ISO-A-1003 → Update on W-1003-01: leaves the app on its form. */
async function openForm(page: Page) {
  await openStages(page, project);
  await shown(page, 'Weld Tagging').click();
  await shown(page, 'ISO-A-1003').click();
  // The row must have loaded before its action is used, and at the end the label field tells that
  // the form itself is ready.
  await shown(page, 'Weld Label: W-1003-01').waitFor();
  await rowAction(page, 'Weld Label: W-1003-01', 'Update', 'left');
  await labelInput(page).waitFor();
}

/**
 * Returns a locator, which looks the field up anew at each use, so it stays valid after a reload
 * or after the form has been opened again.
 */
const labelInput = (page: Page) => page.getByRole('textbox', { name: 'Weld Label' });

/** Replaces the text of the label field key by key. */
async function typeLabel(page: Page, text: string) {
  await labelInput(page).click();
  // Selects the old text so that the first key replaces it. ControlOrMeta stands for Command on
  // macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

async function dismiss(page: Page, message: string, button = 'Ok') {
  const dialog = alertDialog(page);
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waiting for the dialog to leave keeps a following step from finding this one and taking it for
  // the next.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Selects by method and target and not by status, so refused and dropped attempts are counted too.
 * Requests for other objects are left out.
 */
const patches = async () =>
  (await stack.control.requests()).filter(
    (r) => r.method === 'PATCH' && r.target === `TELD/Objects('${weldOBID}')`,
  );

describe('the update form', () => {
  it('marks the dependent row, refuses the save, then saves and the list shows the new label', async () => {
    const { context, page } = await signedInApp(stack);
    await openForm(page);
    await shown(page, 'Update Weld').waitFor();
    // The loaded values: a number as its text, the fit-up date in the browser's local time.
    assert.equal(await page.getByRole('textbox', { name: 'Thickness (mm)' }).inputValue(), '7.1');

    await typeLabel(page, 'W-1003-01T');
    // Changing the label makes the tag date mandatory, and the star on its row shows it.
    await shown(page, 'Tag Date*').waitFor();
    await pressHeaderButton(page, 'Update');
    await dismiss(page, 'Fields marked with * are mandatory');
    // The form refuses by itself: nothing may have reached the server.
    assert.equal((await patches()).length, 0);

    await page.getByRole('button', { name: 'Tag Date*' }).click();
    const day = page.getByLabel('Tag Date', { exact: true });
    // The rule allows no day before the fit-up (4 March 2024) and none after today.
    assert.equal(await day.getAttribute('min'), '2024-03-04');
    // One day below the lower limit. fill() can set a date that the picker would not offer, so the
    // disabled Done button has to stop it.
    await day.fill('2024-03-03');
    assert.equal(await page.getByRole('button', { name: 'Done' }).isDisabled(), true);
    await day.fill('2024-05-01');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // The star stays once a date is set, since it marks that the field is required and not that it
    // is empty.
    await shown(page, 'Tag Date*').waitFor();

    await pressHeaderButton(page, 'Update');
    await dismiss(page, 'Successfully updated');
    await shown(page, 'Weld Label: W-1003-01T').waitFor();

    // Takes the first request and gathers the others, so a save that was sent twice fails on the
    // next line.
    const [sent, ...more] = await patches();
    assert.equal(more.length, 0);
    assert.equal(sent!.status, 204);
    assert.equal(sent!.headers['content-type'], 'application/json');
    assert.equal(sent!.headers.accept, 'application/vnd.corvane.data+json');
    assert.equal(sent!.headers.kolvqueryconfiguid, 'PRJ_ALPHA');
    const body = JSON.parse(sent!.body) as Record<string, string>;
    // The tag date is taken out because its time of day is not fixed. Its form is checked here,
    // and the other values are compared exactly below.
    const { DRAVWeld_TagDate: tagDate, ...rest } = body;
    // April is accepted beside May because a change of time zone can move the chosen day: midnight
    // on 1 May at UTC+2 is 2024/04/30-22:00:00:000.
    assert.match(tagDate ?? '', /^2024\/0[45]\/\d\d-\d\d:\d\d:\d\d:\d{3}$/);
    // Comparing the key lists fixes the order of the fields, which the object comparison below
    // would ignore. The fields nobody touched are sent along with the changed ones.
    assert.deepEqual(Object.keys(body), [
      'DRAVWeld_WeldNumber',
      'DRAVWeld_FitUpDate',
      'DRAVWeld_WeldLabel',
      'DRAVWeld_TagDate',
      'DRAVWeld_Thickness',
      'DRAVWeld_PassCount',
      'DRAVWeld_WPS',
      'DRAVWeld_WeldingProcess',
      'DRAVWeld_InternalRef',
    ]);
    assert.deepEqual(rest, {
      DRAVWeld_WeldNumber: 'W-1003-01',
      DRAVWeld_FitUpDate: '2024/03/04-08:00:00:000',
      DRAVWeld_WeldLabel: 'W-1003-01T',
      DRAVWeld_Thickness: '7.1',
      DRAVWeld_PassCount: '3',
      DRAVWeld_WPS: 'WPS-P01 GTAW/SMAW',
      DRAVWeld_WeldingProcess: 'GTAW/SMAW',
      // Not shown in the form, sent all the same.
      DRAVWeld_InternalRef: 'IR-ISOA1003-W100301',
    });
    await context.close();
  });

  it('keeps a save whose connection the server dropped in the outbox, and sends it from there', async () => {
    const { context, page } = await signedInApp(stack);
    await openForm(page);
    await page.getByRole('textbox', { name: 'Thickness (mm)' }).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('8.2');
    // Changing the thickness makes the pass count required in the same way as the label does for
    // the tag date, so it needs a value before the save.
    await page.getByRole('textbox', { name: 'Pass Count*' }).waitFor();
    await page.getByRole('textbox', { name: 'Pass Count*' }).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('4');

    // Chromium sends the request again, on other connections, when a kept-alive one breaks:
    // every attempt is dropped until the reset below.
    await stack.control.dropConnection(
      `/${stack.directory}/api/v2/TELD/Objects('${weldOBID}')`,
      10,
    );
    await pressHeaderButton(page, 'Update');
    await dismiss(
      page,
      'No connection. The result is kept on this device and sent when the connection returns.',
    );
    // The list still has the row under its old label, which was not edited, and marks it as
    // waiting.
    await row(page, 'Weld Label: W-1003-01').locator('[aria-label="Waiting to be sent"]').waitFor();
    const dropped = await patches();
    // How often the browser tries again is not fixed, so the test asks for at least one attempt
    // and checks that each carried the edit.
    assert.ok(dropped.length >= 1);
    for (const attempt of dropped) assert.equal(JSON.parse(attempt.body).DRAVWeld_Thickness, '8.2');

    // Lifts the connection fault and empties the record, so the requests counted at the end are
    // those sent from the outbox.
    await stack.control.reset();
    const home = shown(page, 'Manual Process');
    // Steps back through the history until Home shows. The limit of ten keeps a broken history
    // from looping for ever.
    for (let step = 0; step < 10 && !(await home.isVisible()); step++) await page.goBack();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await shown(page, 'Outbox (1)').click();
    await page.getByRole('button', { name: 'Send now' }).click();
    await dismiss(page, '1 result(s) recorded offline were sent.');
    await shown(page, 'No results are waiting to be sent.').waitFor();
    const sent = await patches();
    // One entry means one request: a single PATCH with both edited values, so nothing was lost or
    // sent twice on the way through the outbox.
    assert.deepEqual(
      sent.map((r) => [
        r.status,
        JSON.parse(r.body).DRAVWeld_Thickness,
        JSON.parse(r.body).DRAVWeld_PassCount,
      ]),
      [[204, '8.2', '4']],
    );
    await context.close();
  });

  it('stays with its values and draft when a 200 answer reports a failure', async () => {
    const { context, page } = await signedInApp(stack);
    await openForm(page);
    await typeLabel(page, 'W-1003-01F');
    await shown(page, 'Tag Date*').waitFor();
    await page.getByRole('button', { name: 'Tag Date*' }).click();
    await page.getByLabel('Tag Date', { exact: true }).fill('2024-05-01');
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    // Faults are set by the full path with the installation's directory, whereas the recorded
    // targets compared in patches() begin after the API prefix.
    const path = `/${stack.directory}/api/v2/TELD/Objects('${weldOBID}')`;
    // Two shapes of failure arrive with status 200. An answer with ErrorCode and Message is shown
    // as the general text, while one with HasError and ErrorMessage shows its own message.
    for (const [answer, message] of [
      [
        { ErrorCode: 'E_LOCKED', Message: 'Update failed: weld is locked' },
        'Something went wrong, Please contact Admin',
      ],
      [{ HasError: 'true', ErrorMessage: 'Update failed' }, 'Update failed'],
    ] as const) {
      await stack.control.fault(path, 200, 1, JSON.stringify(answer));
      await pressHeaderButton(page, 'Update');
      await dismiss(page, message);
      // A failed save must leave the form open with the typed text, because the second round
      // presses Update again without typing anything.
      assert.equal(await labelInput(page).inputValue(), 'W-1003-01F');
    }
    // Both attempts reached the server with the same edit, so the failure was read from the
    // answer's body and not from its status.
    assert.deepEqual(
      (await patches()).map((r) => [r.status, JSON.parse(r.body).DRAVWeld_WeldLabel]),
      [
        [200, 'W-1003-01F'],
        [200, 'W-1003-01F'],
      ],
    );

    // The draft is still there: a reload offers the edits back, and they save.
    await page.reload();
    await page.getByText('Manual Process').waitFor();
    await openForm(page);
    await dismiss(page, 'Restore unsaved changes?', 'Restore');
    assert.equal(await labelInput(page).inputValue(), 'W-1003-01F');
    await pressHeaderButton(page, 'Update');
    await dismiss(page, 'Successfully updated');
    await shown(page, 'Weld Label: W-1003-01F').waitFor();
    await context.close();
  });

  // Two more ways into the form, both through an ROI, which the Weld Tagging path does not have.
  // The first opens a weld and the second a weld component, each with its own title.
  for (const { stage, drawing, roi, rowText, title, OBID } of [
    {
      stage: 'Visual Inspection',
      drawing: 'ISO-A-1002',
      roi: 'ROI-A-VIS-003',
      rowText: 'Weld Number: W-1002-01',
      title: 'Update Weld',
      OBID: 'WLD-ISOA1002-W100201',
    },
    {
      stage: 'Material Verification',
      drawing: 'ISO-A-1001',
      roi: 'ROI-A-MAV-001',
      rowText: 'Comp Name: W-1001-03-C1',
      title: 'Update Weld Component',
      OBID: 'CMP-ISOA1001-W100103-1',
    },
  ]) {
    it(`opens the form from the ${stage} list and saves it`, async () => {
      const { context, page } = await signedInApp(stack);
      await openStages(page, project);
      await shown(page, stage).click();
      await shown(page, drawing).click();
      await shown(page, roi).click();
      await rowAction(page, rowText, 'Update', 'left');
      await shown(page, title).waitFor();
      // The title can show before the fields do, so the first text field is awaited before Update
      // is pressed.
      await page.getByRole('textbox').filter({ visible: true }).first().waitFor();
      // Nothing has been edited, and the save is still sent and confirmed.
      await pressHeaderButton(page, 'Update');
      await dismiss(page, 'Successfully updated');
      await shown(page, rowText).waitFor();
      // patches() is tied to another weld, so the PATCH requests are picked by method alone, and
      // the comparison then shows that no other object was written.
      const sent = (await stack.control.requests()).filter((r) => r.method === 'PATCH');
      assert.deepEqual(
        sent.map((r) => [r.target, r.status]),
        [[`TELD/Objects('${OBID}')`, 204]],
      );
      await context.close();
    });
  }

  it('offers the edits back after the page was reloaded mid-form', async () => {
    const { context, page } = await signedInApp(stack);
    await openForm(page);
    await typeLabel(page, 'W-1003-01R');
    await shown(page, 'Tag Date*').waitFor();
    // The edit reaches the device store as it is typed; give the last write its moment.
    await page.waitForTimeout(1500);
    await page.reload();
    await page.getByText('Manual Process').waitFor();
    await openForm(page);
    await dismiss(page, 'Restore unsaved changes?', 'Restore');
    // Restoring has to bring back the rule's effect along with the text, so the tag date is
    // required again.
    await shown(page, 'Tag Date*').waitFor();
    assert.equal(await labelInput(page).inputValue(), 'W-1003-01R');

    // Leaving without saving asks first, and then the edits are gone for good.
    await page
      .getByRole('button', { name: 'Back: Welds List', exact: true })
      .filter({ visible: true })
      .click();
    await dismiss(page, 'Leave without saving your changes?', 'Cancel');
    // Cancel keeps the user in the form with the edits untouched, and the same press on Back then
    // asks a second time.
    assert.equal(await labelInput(page).inputValue(), 'W-1003-01R');
    await page
      .getByRole('button', { name: 'Back: Welds List', exact: true })
      .filter({ visible: true })
      .click();
    await dismiss(page, 'Leave without saving your changes?', 'Leave');
    await shown(page, 'Weld Label: W-1003-01').waitFor();
    await rowAction(page, 'Weld Label: W-1003-01', 'Update', 'left');
    await labelInput(page).waitFor();
    // With the draft dropped, the form shows the server's label again, and the pause that follows
    // gives a late restore question time to appear.
    assert.equal(await labelInput(page).inputValue(), 'W-1003-01');
    await page.waitForTimeout(500);
    assert.equal(await alertDialog(page).count(), 0);
    assert.equal((await patches()).length, 0);
    await context.close();
  });
  it('lists unsaved changes after a restart on Home and Settings, each opening its form as before', async () => {
    const { context, page } = await signedInApp(stack);
    await openForm(page);
    // Keeps the column request of an ordinary opening from the lists, to compare it later with the
    // one made when the form is opened from the Home entry.
    const columnItems = (await stack.control.requests()).filter(
      (r) => r.target === 'DRAV/GetColumnItems',
    );
    await typeLabel(page, 'W-1003-01R');
    await shown(page, 'Tag Date*').waitFor();
    await page.waitForTimeout(1500);
    await page.reload();
    await page.getByText('Manual Process').waitFor();

    // Home names the weld and where its form was opened; so does Settings.
    await page
      .getByRole('heading', { name: 'Unsaved changes' })
      .filter({ visible: true })
      .waitFor();
    // The entry bears the weld's saved label and not the edited one ending in R. The page is
    // passed in because the same check serves Home and Settings.
    const entry = (shownPage: Page) =>
      shownPage
        .getByRole('button', { name: 'W-1003-01 (Alpha Refinery Expansion)', exact: true })
        .filter({ visible: true });
    assert.equal(await entry(page).count(), 1);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await entry(page).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    // Empties the record after the first column request was saved, so what follows belongs to the
    // opening from the entry.
    await stack.control.reset();
    await entry(page).click();

    // The form asks as it did before the restart, and offers the edits back.
    await dismiss(page, 'Restore unsaved changes?', 'Restore');
    assert.equal(await labelInput(page).inputValue(), 'W-1003-01R');
    await shown(page, 'Update Weld').waitFor();
    await shown(page, 'Tag Date*').waitFor();
    const again = (await stack.control.requests()).filter(
      (r) => r.target === 'DRAV/GetColumnItems',
    );
    // Makes sure there was one request to compare with, since two empty lists would also be equal.
    assert.equal(columnItems.length, 1);
    // The configuration header is compared as well: no project is chosen on this way, so the draft
    // has to bring its project along.
    assert.deepEqual(
      again.map(({ method, body, headers }) => [method, body, headers.kolvqueryconfiguid]),
      columnItems.map(({ method, body, headers }) => [method, body, headers.kolvqueryconfiguid]),
    );

    // Leaving drops the draft: Home lists nothing any more.
    await page.getByRole('button', { name: /^Back/ }).filter({ visible: true }).first().click();
    // Leaving leads to Home, where this form was opened, and not to the welds list.
    await dismiss(page, 'Leave without saving your changes?', 'Leave');
    await page.getByText('Manual Process').waitFor();
    await page.getByRole('heading', { name: 'Unsaved changes' }).waitFor({ state: 'detached' });
    await context.close();
  });

  it("never offers one user's unsaved edits to the next user of the device", async () => {
    const { context, page } = await signedInApp(stack);
    // Welding: a form that the installation lead and the installation crew both open.
    const openWeldingForm = async () => {
      await openStages(page, project);
      await shown(page, 'Welding').click();
      await shown(page, 'ISO-A-1003').click();
      await rowAction(page, 'Weld Label: W-1003-01', 'Update', 'left');
      await thickness().waitFor();
    };
    // A locator again, so one definition serves the form of each of the users in turn.
    const thickness = () => page.getByRole('textbox', { name: 'Thickness (mm)' });
    await openWeldingForm();
    await thickness().click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('9.9');
    // The edit reaches the device store as it is typed; give the last write its moment.
    await page.waitForTimeout(1500);

    // The user changes on the same page and the browser storage stays, so the first user's draft
    // is still on the device while the second works.
    await signInAgainAs(page, demoAccountNamed('livers'));
    await openWeldingForm();
    // The thickness is the server's 7.1 and not the 9.9 typed before, so the draft neither filled
    // the field nor, as checked below, raised a question.
    assert.equal(await thickness().inputValue(), '7.1');
    await page.waitForTimeout(500);
    assert.equal(await alertDialog(page).count(), 0, "the earlier user's edits were offered");

    // The draft is still there for its own user.
    await signInAgainAs(page, demoAccountNamed('mkeller'));
    await openWeldingForm();
    await dismiss(page, 'Restore unsaved changes?', 'Restore');
    // The draft has outlived another user's session and that user's opening of the same form.
    assert.equal(await thickness().inputValue(), '9.9');
    await context.close();
  });
});
