/**
 * The codes of the server's stage model that screens compare: the classes of stage definitions
 * and items, the two processes and the stage types with rules of their own.
 */
export const inspectionDefClass = 'DRAVInspectionDef';
export const installationModuleClass = 'DRAVInstallationModule';
/** The administrator's piping NDT module, granted like an inspection definition. */
export const fabPipingNdtAdminUID = 'DRAVAdminModule_FabPiping_NDT';
export const weldClass = 'DRAVWeld';
export const weldComponentClass = 'DRAVWeldComponent';

/** `SelectedProcess`: scanning weld tags, or choosing drawing and ROI by hand. */
export const qrProcess = 'QRProcess';
export const manualProcess = 'ManualProcess';
export type Process = typeof qrProcess | typeof manualProcess;

/** Material verification works on weld components instead of welds. */
export const materialVerificationStage = 'MAV';

/** The inspection types whose results name no welders. */
export const stagesWithoutWelders: readonly string[] = ['FUP', 'MAV', 'PreWHT', 'MAVFUP'];
