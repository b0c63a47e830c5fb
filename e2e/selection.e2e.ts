/*
 * Walks the app in a browser from Home through the project, discipline, stage, drawing and ROI
 * lists to the welds, and checks both the screens and the query strings that reached the server.
 * One stack is started before the first test and shared by the whole file, while each test signs
 * in with its own browser context and closes it at the end. The stack's request record is shared
 * too, so the tests that read it call control.reset() first and then look for exact targets among
 * what came later. Other tests cover the tab bar, refused rights, a drawing without ROIs and the
 * stage pictures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  alertDialog,
  demoAccountNamed,
  openStages,
  shown,
  signedInApp,
  type Stack,
  startStack,
  targets,
} from './harness.ts';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // The stack is still undefined here if its start failed, and the optional call then lets the
  // start's own error stand alone.
  await stack?.close();
});

/**
 * Shared by the two branches of the drawing query, which must filter ROIs alike whether they hang
 * on the drawing directly or on an NOI.
 */
const visFilter = "$filter=CI_DRAV_InspStage eq 'VIS' and CI_DRAV_StressReleaseStage eq 'NA'";

describe('choosing the work', () => {
  it('offers no way back from the tab headers', async () => {
    const { context, page } = await signedInApp(stack);
    for (const tab of ['Home', 'Settings', 'About', 'Help']) {
      await page.getByRole('tab', { name: tab }).click();
      // count() below does not wait, so the tab's own text must be showing first or the previous
      // screen would be counted.
      await shown(page, tab).waitFor();
      // A way back could be drawn as a link or as a button, so both roles are counted. The visible
      // filter leaves out elements that are in the DOM but not on show.
      const back = page.getByRole('link', { name: /back/i }).filter({ visible: true });
      assert.equal(await back.count(), 0, tab);
      assert.equal(
        await page.getByRole('button', { name: /back/i }).filter({ visible: true }).count(),
        0,
        tab,
      );
    }
    await context.close();
  });

  it('shows every tab label whole inside the tab bar on a phone', async () => {
    const { context, page } = await signedInApp(stack, undefined, {
      viewport: { width: 390, height: 844 },
    });
    for (const tab of ['Home', 'Settings', 'About', 'Help']) {
      const fits = await page
        .getByRole('tab', { name: tab })
        .getByText(tab, { exact: true })
        .evaluate((label) => {
          // Inside this callback shown is the label's rectangle, not the imported helper: the
          // function runs in the page and cannot reach this module's imports.
          const shown = label.getBoundingClientRect();
          const button = label.closest('[role=tab]')!.getBoundingClientRect();
          // The label is whole when its text does not overflow its own box and its bottom edge
          // lies within both the tab and the window. A text 16 pixels high in a box of 12 fails
          // the first test.
          return (
            label.scrollHeight <= label.clientHeight &&
            shown.bottom <= button.bottom &&
            shown.bottom <= window.innerHeight
          );
        });
      assert.ok(fits, tab);
    }
    await context.close();
  });

  it('walks from Home through project, discipline, stage, drawing and ROI to the welds', async () => {
    const { context, page } = await signedInApp(stack);
    await shown(page, 'Manual Process').click();
    // The corporate configuration is listed under its shown name.
    await shown(page, 'Corporate').waitFor();
    await shown(page, 'Alpha Refinery Expansion').click();
    await shown(page, 'Piping').click();
    await shown(page, 'Visual Inspection').waitFor();

    // An NDT folder opens its sub-list; Refresh brings back the main list and no right button.
    await shown(page, 'NDT Before Stress Relief').click();
    await shown(page, 'NDT(BSR)').waitFor();
    // The sub-list has to replace the main list rather than extend it, so a stage of the main list
    // must be gone once the sub-list's title shows.
    assert.equal(await shown(page, 'Visual Inspection').count(), 0);
    await page.getByTestId('refresh-button').filter({ visible: true }).click();
    await shown(page, 'Inspection Stages').waitFor();
    await shown(page, 'Visual Inspection').waitFor();
    assert.equal(await page.getByTestId('refresh-button').filter({ visible: true }).count(), 0);
    assert.equal(await page.getByTestId('house-button').filter({ visible: true }).count(), 0);

    // Clears the requests made so far, so the targets read at the end of the walk come from the
    // stage press onwards.
    await stack.control.reset();
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'Drawings List').waitFor();
    await shown(page, 'ISO-A-1001').waitFor();

    const search = page.getByPlaceholder('Search Drawings...').filter({ visible: true });
    await search.fill('iso-a-1001');
    await search.press('Enter');
    // Waiting for the other drawing to go proves that the search has been applied before the
    // count. The lower-case text then finds nothing, which makes the search case-sensitive.
    await shown(page, 'ISO-A-1002').waitFor({ state: 'detached' });
    assert.equal(await shown(page, 'ISO-A-1001').count(), 0);
    // A part of the name is enough: A-100 matches both ISO-A-1001 and ISO-A-1002, while 1001 below
    // leaves just the first.
    await search.fill('A-100');
    await search.press('Enter');
    await shown(page, 'ISO-A-1002').waitFor();
    await search.fill('1001');
    await search.press('Enter');
    await shown(page, 'ISO-A-1002').waitFor({ state: 'detached' });
    await shown(page, 'ISO-A-1001').click();

    await shown(page, 'ROI List').waitFor();
    // Listed directly and through an NOI: shown twice.
    await page
      .getByText('ROI-A-VIS-001', { exact: true })
      .filter({ visible: true })
      .nth(1)
      .waitFor();
    await shown(page, 'ROI-A-VIS-001').click();
    await shown(page, 'Welds List').waitFor();

    const sent = await targets(stack);
    const roles =
      "Objects?$filter=Class eq 'KOLVRole' and UID eq 'ROLE_FabInspector' or UID eq 'ROLE_InstallationLead'";
    // Targets are compared as whole strings, so a change of spacing or clause order in the app's
    // query fails here. The joined list is the failure message and shows what was sent instead.
    assert.ok(
      sent.includes(
        `${roles}&$expand=KOLVRoleAccessGroup_12($expand=DRAVAccessGroupUserAction_12($filter=DRAVUserActionForModule eq 'DRAVInspDef_VIS_Piping'))`,
      ),
      sent.join('\n'),
    );
    assert.ok(
      sent.includes(
        "DRAV/Objects?$filter=Class eq 'DRAVWeldGroup' and Config eq 'PRJ_ALPHA' and CI_DRAVWeldGroup_Discipline eq 'PIP'",
      ),
      sent.join('\n'),
    );
    // The one drawing query fetches the ROIs by both routes, each with the same stage filter,
    // which is why an ROI can appear twice in the list above.
    assert.ok(
      sent.includes(
        `DRAV/Objects('DWG-ISOA1001')?$expand=DRAVWeldGroupROI_12(${visFilter}),DRAVWeldGroupNOI_12($expand=DRAVROINOI_21(${visFilter}))`,
      ),
      sent.join('\n'),
    );
    await context.close();
  });

  it('sends the module query built from the user’s roles', async () => {
    const { context, page } = await signedInApp(stack);
    // The reset has to come before the stages are opened, because the roles and module requests
    // checked below are made on that way.
    await stack.control.reset();
    await openStages(page, 'Alpha Refinery Expansion');
    await shown(page, 'Visual Inspection').waitFor();
    const sent = await targets(stack);
    assert.ok(sent.includes('TELD/User/Roles'), sent.join('\n'));
    // The spaces before the ampersand and after the second filter's equals sign are part of the
    // expected text. PIP appears here because openStages was given no discipline.
    assert.ok(
      sent.includes(
        "Objects?$filter=Class eq 'KOLVRole' and UID eq 'ROLE_FabInspector' or UID eq 'ROLE_InstallationLead' &$expand=DRAVModuleAccessibleTo_21($filter= ((UID eq 'DRAVAdminModule_FabPiping_NDT' or Class eq 'DRAVInspectionDef') and CI_DRAVInspectionModuleType eq 'PIP') or (Class eq 'DRAVInstallationModule' and CI_DRAVGridDiscipline eq 'PIP'))",
      ),
      sent.join('\n'),
    );
    await context.close();
  });

  it('refuses a stage without the ROI right and an ROI without the manage right', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, 'Alpha Refinery Expansion');
    await shown(page, 'Post-Weld Heat Treatment').click();
    await alertDialog(page)
      .getByText('Please contact Admin to get access for this feature')
      .waitFor();
    await alertDialog(page).getByRole('button').click();
    await shown(page, 'Inspection Stages').waitFor();
    // After the dialog is closed the user must still be on the stage list, with the drawings never
    // opened.
    assert.equal(await shown(page, 'Drawings List').count(), 0);
    await context.close();

    // The assistant may list the structural VIS ROIs but not open them.
    const assistant = await signedInApp(stack, demoAccountNamed('tbrandt'));
    await openStages(assistant.page, 'Alpha Refinery Expansion', 'Structural');
    await shown(assistant.page, 'Visual Inspection').click();
    await shown(assistant.page, 'STR-A-3001').click();
    // Listing and opening are separate rights: this account gets as far as the ROI's row, and the
    // refusal comes with the press on it.
    await shown(assistant.page, 'ROI-A-SVIS-001').click();
    const refusal = alertDialog(assistant.page);
    await refusal.getByText('Please contact Admin to get access for this feature').waitFor();
    await refusal.getByRole('button').click();
    await shown(assistant.page, 'ROI List').waitFor();
    assert.equal(await shown(assistant.page, 'Welds List').count(), 0);
    await assistant.context.close();
  });

  it('tells of a drawing without ROIs at the stage and goes back to the drawings', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, 'Alpha Refinery Expansion');
    await shown(page, 'Visual Inspection').click();
    await shown(page, 'ISO-A-1003').click();
    const dialog = alertDialog(page);
    await dialog.getByText('No ROIs found for selected Drawing').waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await shown(page, 'Drawings List').waitFor();
    await shown(page, 'ISO-A-1001').waitFor();
    await context.close();
  });

  it('shows each stage with the picture of its own letters', async () => {
    const { context, page } = await signedInApp(stack);
    await openStages(page, 'Alpha Refinery Expansion');
    // Maps the stage name on the card to the start of its picture's file name. The names are
    // written out because dropping spaces is not enough: Fit-Up Inspection uses FitUp.
    const pictures: Record<string, string> = {
      'Pre-Weld Heat Treatment': 'PreWeldHeatTreatment',
      'Post-Weld Heat Treatment': 'PostWeldHeatTreatment',
      'Positive Material Identification': 'PositiveMaterialIdentification',
      Welding: 'Welding',
      'Fit-Up Inspection': 'FitUp',
    };
    for (const [stage, file] of Object.entries(pictures)) {
      // The card is the nearest element around the name that holds a picture.
      const source = await shown(page, stage).evaluate((name) => {
        // Climbs from the name towards the root and stops at the first ancestor with an image
        // inside, so a neighbouring card's picture is not taken while the card has its own.
        for (let node = name.parentElement; node; node = node.parentElement) {
          const image = node.querySelector('img');
          if (image) return image.getAttribute('src') ?? '';
        }
        return '';
      });
      // The leading slash ties the pattern to the start of the file name, and the middle part
      // allows a build hash: /Welding.3f2a.png passes, /PreWelding.png does not. The empty string
      // returned for a card without a picture fails too.
      assert.match(source, new RegExp(`/${file}[.][^/]*png$`), stage);
    }
    await context.close();
  });
});
