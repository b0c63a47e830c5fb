/*
 * Holds the interface texts in four tables and finds the text for a key in the device's language.
 * The `en-US` table is the complete reference: the key type is derived from it, the `en` table is
 * copied from it, and the types of the other tables are built on those keys. The tables are frozen
 * into `UiText` when the module loads, and the device's language tag is then turned into one table
 * name. A call to `t` goes through `textIn` with that name, and a key the table lacks is answered
 * from `en-US`.
 */
import { deviceLanguageTag } from '@/platform/deviceLanguage';

import { selectTableName, type UiTextTableName } from './selectTable';

// The reference table: its keys define `UiTextKey`, and every other table is checked against it.
// Some texts end in a space because the screen appends a value to them.
const enUS = {
  home: 'Home',
  settings: 'Settings',
  about: 'About',
  help: 'Help',
  qrcodescanner: 'QR Code Scanner',
  manualprocess: 'Manual Process',
  weldqrcode: 'Weld QR Code Scanner',
  scannedresults: 'Scanned Results',
  listofwelds: 'List of Welds',
  projectlist: 'Project List',
  inspectiontype: 'Inspection Types',
  inspectionstages: 'Inspection Stages',
  NDTASR: 'NDT(ASR)',
  NDTBSR: 'NDT(BSR)',
  roilist: 'ROI List',
  weldslist: 'Welds List',
  drawinglist: 'Drawings List',
  update: 'Update',
  piping: 'Piping',
  structural: 'Structural',
  projectname: 'Project Name: ',
  drawingnumber: 'Drawing Number: ',
  weldnumber: 'Weld Number: ',
  continuescan: 'CONTINUE SCAN',
  inspect: 'INSPECT',
  accept: 'Accept',
  reject: 'Reject',
  loginwithokta: 'Connect',
  webhost: 'Web Host',
  webdirectory: 'Web Directory',
  AllowCamera: 'Allow Camera',
  OpenSettings: 'Open Settings',
  TorchOn: 'Turn torch on',
  TorchOff: 'Turn torch off',
  DeleteWeld: 'Delete weld',
  restore: 'Restore',
  discard: 'Discard',
  leave: 'Leave',
  back: 'Back',
  retry: 'Retry',
  refresh: 'Refresh',
  locked: 'locked',
  marked: 'marked',
  required: 'Required',
  clear: 'Clear search',
  unsaveddrafts: 'Unsaved changes',
  SomethingWentWrongPleaseContactAdmin: 'Something went wrong, Please contact Admin',
  Logout: 'Logout',
  Ok: 'Ok',
  SearchDrawings: 'Search Drawings...',
  ThirdPartySoftwareLicenses: 'Third-Party Software Licenses',
  varostandardlicenseagreementmobileapp: 'Standard License Agreement',
  cancel: 'Cancel',
  Inspectionresulthasbeenalreadyupdated: 'Inspection result has been already updated',
  PleaseAssignWelders: 'Please Assign welders',
  PleaseAssignWeldingDate: 'Please Assign Welding Date',
  ContactAdminForROIs: 'Please contact Admin to get access for this feature',
  SuccessMessage: 'Successfully updated',
  NotAllowedToPerformActions:
    'You can not perform any action on this weld object as it is disabled',
  FillmandatoryFields: 'Fields marked with * are mandatory',
  ComponentsList: 'Weld Component List',
  UpdateWeldComponent: 'Update Weld Component',
  UpdateWeld: 'Update Weld',
  AllFieldsAreMandatory: 'All fields are mandatory',
  ChoicesCouldNotLoad: 'The choices could not be loaded. Check the connection and retry.',
  DrawingNotAvailable: 'No Drawings found',
  NoROIsFoundForSelectedDrawing: 'No ROIs found for selected Drawing',
  WebHostIsIncorrectOrServerDown: 'Web Host is incorrect or application server is down',
  WebDirectoryIsIncorrectOrServerDown: 'Web Directory is incorrect or application server is down',
  NotAWeldTag: 'This QR code is not a weld tag. Nothing was stored.',
  CameraAccessNeeded: 'DRAV needs the camera to read weld tags.',
  CameraRefusedNative:
    'Camera access is turned off for DRAV. Turn it on in the app settings to scan weld tags.',
  CameraRefusedWeb:
    'This browser blocks the camera for this site. Allow the camera in the site settings (the icon beside the address), then reload the page.',
  CameraUnavailable:
    'This browser offers no camera to this page. Scanning needs a device with a camera and the app opened from an https:// address.',
  ServerUnavailablePleaseContactAdmin: 'Server unavailable, please contact admin',
  SignInConfigurationUnusablePleaseContactAdmin:
    'The sign-in configuration of this installation cannot be used, please contact admin',
  SignInServerUnreachable:
    'The sign-in server cannot be reached. Check the connection and try again.',
  SignInServerAnswerUnusablePleaseContactAdmin:
    'The sign-in server gave an answer that cannot be used, please contact admin',
  SignInRefused: 'The sign-in server refused the sign-in. Please try again.',
  SignInWindowBlocked:
    'The sign-in window could not be opened. Allow pop-up windows for this site and try again.',
  RestoreUnsavedChanges: 'Restore unsaved changes?',
  LeaveWithoutSaving: 'Leave without saving your changes?',
  ScreenCouldNotLoad: 'This screen could not be loaded. Check the connection and try again.',
  TryAgain: 'Try again',
  offline: 'No connection. What is shown may be out of date.',
  swipeLeftFor: 'Swipe left for',
  swipeRightFor: 'swipe right for',
  HelpOfflineCopy: 'The online help could not be loaded. This is the copy that ships with the app.',
  ReleaseBulletinOffline:
    'The release bulletin could not be loaded. Check the network connection and retry.',
  DocumentCannotBeShown: 'The document could not be shown.',
  LinkRefused:
    'This link was not opened: a document opens only https:// addresses without a user name or password.',
  LinkToOtherSite:
    'This page cannot open links to other sites in the app. The page is shown again from its start.',
  ScannedWeldNotKept: 'The scanned weld could not be kept on this device. Scan the tag again.',
  DraftNotKept:
    'Your changes could not be kept on this device. They stay in the form: save them before you leave it.',
  ConnectionFailedTryAgain: 'The server could not be reached. Check the connection and try again.',
  RefreshFailedShowingEarlier: 'Refresh failed. The list shown was loaded at {time}.',
  RefreshFailedNothingShown: 'Refresh failed. There is nothing to show until a refresh succeeds.',
  TagOfOtherProject:
    'This tag belongs to the project "{tag}", not to the project chosen for scanning, "{chosen}".',
  ScannedWeldsNotFound:
    'Scanned welds not found on the server in this project, or no longer valid ({count}): {welds}',
  DraftsNotRead: 'The unsaved changes kept on this device could not be read.',
} as const satisfies Record<string, string>;

/**
 * The union of the keys written in `enUS`. The `as const satisfies` on that table checks that each
 * value is a string without widening the keys to `string`, so a misspelt key in a call to `t`
 * fails to compile. A key added to `enUS` reaches `en` by itself, but `zh` and `it` stop compiling
 * until they have it too, because their types are built from this union. Renaming or removing a
 * key likewise shows up in those tables and in typed callers.
 */
export type UiTextKey = keyof typeof enUS;

/**
 * The values are plain `string` here, not the types of the reference texts. Because of `as const`,
 * `typeof enUS` gives `home` the literal type "Home", which would reject "主页" and "Casa"; this
 * type takes over the keys and leaves the wording free.
 */
type CompleteTable = Record<UiTextKey, string>;
// "en" and "it" carry no licence-agreement title; lookups fall back to "en-US" for it.
type TableWithoutAgreement = Omit<CompleteTable, 'varostandardlicenseagreementmobileapp'>;

/**
 * The rest pattern copies every text but the title into a new object, so `en` repeats the `en-US`
 * wording without a second list to maintain. `_agreementTitle` exists only to take the title out
 * of the copy. Because the copy is a separate object, leaving the key out here does not touch
 * `enUS`, where `textIn` still finds it: `textIn('en', 'varostandardlicenseagreementmobileapp')`
 * gives "Standard License Agreement" through the fallback. A British text that should differ from
 * the American one would have to be set after this copy, and the test that compares the two tables
 * would have to change with it.
 */
const { varostandardlicenseagreementmobileapp: _agreementTitle, ...enWithoutAgreement } = enUS;
/**
 * The annotation widens the copied literal types to `string` and checks that no key other than the
 * licence title is missing.
 */
const en: TableWithoutAgreement = enWithoutAgreement;

/**
 * `CompleteTable` makes the compiler refuse this literal if a reference key is missing or an
 * unknown one is added, so `zh` never needs the fallback. The order of the keys is free, since
 * texts are found by key: `restore`, `discard` and `leave` stand among the messages here and among
 * the captions in `enUS`. The names in braces, such as `{time}`, `{tag}` and `{count}`, must match
 * the reference text letter for letter, although their place in the sentence may differ; the types
 * do not compare them. The tests expect a Chinese character in each text except `Ok`.
 */
const zh: CompleteTable = {
  home: '主页',
  settings: '设置',
  about: '关于',
  help: '帮助',
  qrcodescanner: '二维码扫描',
  manualprocess: '手动流程',
  weldqrcode: '焊口二维码扫描',
  scannedresults: '扫描结果',
  listofwelds: '焊口清单',
  projectlist: '项目列表',
  inspectiontype: '检验类型',
  inspectionstages: '检验阶段',
  NDTASR: '无损检测(热处理后)',
  NDTBSR: '无损检测(热处理前)',
  roilist: 'ROI 列表',
  weldslist: '焊口列表',
  drawinglist: '图纸列表',
  update: '更新',
  piping: '管道',
  structural: '结构',
  // Unlike the other tables, these three labels carry no trailing ": ".
  projectname: '项目名称',
  drawingnumber: '图纸编号',
  weldnumber: '焊口编号',
  continuescan: '继续扫描',
  inspect: '检验',
  accept: '接受',
  reject: '拒绝',
  loginwithokta: '连接',
  webhost: '主机',
  webdirectory: '站点路径',
  AllowCamera: '允许使用相机',
  OpenSettings: '打开设置',
  TorchOn: '打开手电筒',
  TorchOff: '关闭手电筒',
  DeleteWeld: '删除焊口',
  back: '返回',
  retry: '重试',
  refresh: '刷新',
  locked: '已锁定',
  marked: '已选',
  required: '必填',
  clear: '清除搜索',
  unsaveddrafts: '未保存的更改',
  SomethingWentWrongPleaseContactAdmin: '出现错误，请联系管理员',
  Logout: '退出登录',
  Ok: 'Ok',
  SearchDrawings: '搜索图纸...',
  ThirdPartySoftwareLicenses: '第三方软件许可',
  varostandardlicenseagreementmobileapp: 'VARO 标准许可协议移动应用程序',
  cancel: '取消',
  Inspectionresulthasbeenalreadyupdated: '检验结果已经更新过',
  PleaseAssignWelders: '请指定焊工',
  PleaseAssignWeldingDate: '请指定焊接日期',
  ContactAdminForROIs: '请联系管理员以获取此功能的访问权限',
  SuccessMessage: '更新成功',
  NotAllowedToPerformActions: '此焊口对象已禁用，无法对其执行任何操作',
  FillmandatoryFields: '标有 * 的字段为必填项',
  ComponentsList: '焊口组件列表',
  UpdateWeldComponent: '更新焊口组件',
  UpdateWeld: '更新焊口',
  AllFieldsAreMandatory: '所有字段均为必填项',
  ChoicesCouldNotLoad: '无法加载选项。请检查网络连接后重试。',
  DrawingNotAvailable: '未找到图纸',
  NoROIsFoundForSelectedDrawing: '所选图纸未找到 ROI',
  WebHostIsIncorrectOrServerDown: '主机不正确或应用服务器已停止运行',
  WebDirectoryIsIncorrectOrServerDown: '站点路径不正确或应用服务器已停止运行',
  NotAWeldTag: '此二维码不是焊口标签，未保存任何内容。',
  CameraAccessNeeded: 'DRAV 需要使用相机读取焊口标签。',
  CameraRefusedNative: 'DRAV 的相机权限已关闭。请在应用设置中开启，以扫描焊口标签。',
  CameraRefusedWeb:
    '此浏览器已阻止本网站使用相机。请在网站设置（地址栏旁的图标）中允许相机，然后重新加载页面。',
  CameraUnavailable:
    '此浏览器未向本页面提供相机。扫描需要带相机的设备，并通过 https:// 地址打开应用。',
  ServerUnavailablePleaseContactAdmin: '服务器不可用，请联系管理员',
  SignInConfigurationUnusablePleaseContactAdmin: '此安装的登录配置无法使用，请联系管理员',
  SignInServerUnreachable: '无法连接登录服务器。请检查网络连接后重试。',
  SignInServerAnswerUnusablePleaseContactAdmin: '登录服务器返回的内容无法使用，请联系管理员',
  SignInRefused: '登录服务器拒绝了此次登录。请重试。',
  SignInWindowBlocked: '无法打开登录窗口。请允许本网站打开弹出窗口后重试。',
  restore: '恢复',
  discard: '放弃',
  leave: '离开',
  RestoreUnsavedChanges: '恢复未保存的更改？',
  LeaveWithoutSaving: '不保存更改就离开吗？',
  ScreenCouldNotLoad: '无法加载此页面。请检查网络连接后重试。',
  TryAgain: '重试',
  offline: '无网络连接，显示的内容可能已过时。',
  swipeLeftFor: '向左滑动：',
  swipeRightFor: '向右滑动：',
  HelpOfflineCopy: '无法加载在线帮助。这是随应用提供的副本。',
  ReleaseBulletinOffline: '无法加载发布公告。请检查网络连接后重试。',
  DocumentCannotBeShown: '无法显示该文档。',
  LinkRefused: '未打开此链接：文档只能打开不含用户名和密码的 https:// 地址。',
  LinkToOtherSite: '此页面无法在应用中打开指向其他网站的链接。页面已从头重新显示。',
  ScannedWeldNotKept: '无法在本设备上保存扫描的焊口。请重新扫描标签。',
  DraftNotKept: '无法在本设备上保存您的更改。更改仍保留在表单中，请在离开前保存。',
  ConnectionFailedTryAgain: '无法连接服务器。请检查网络连接后重试。',
  RefreshFailedShowingEarlier: '刷新失败。当前显示的是 {time} 加载的列表。',
  RefreshFailedNothingShown: '刷新失败。刷新成功之前没有可显示的内容。',
  TagOfOtherProject: '此标签属于项目“{tag}”，而不是为扫描所选的项目“{chosen}”。',
  ScannedWeldsNotFound: '在此项目的服务器上未找到或已失效的扫描焊口（{count} 个）：{welds}',
  DraftsNotRead: '无法读取本设备上保存的未保存更改。',
};

// Only titles, captions and placeholders are Italian; messages and the NDT stage names
// deliberately keep their English texts.
const it: TableWithoutAgreement = {
  home: 'Casa',
  settings: 'Impostazioni',
  about: 'Informazioni',
  help: 'Aiuto',
  qrcodescanner: 'Scanner codice QR',
  manualprocess: 'Processo manuale',
  weldqrcode: 'Scanner codice QR saldatura',
  scannedresults: 'Risultati scansione',
  listofwelds: 'Elenco delle saldature',
  projectlist: 'Elenco progetti',
  inspectiontype: 'Tipi di ispezione',
  inspectionstages: 'Fasi di ispezione',
  NDTASR: 'NDT(ASR)',
  NDTBSR: 'NDT(BSR)',
  roilist: 'Elenco ROI',
  weldslist: 'Elenco saldature',
  drawinglist: 'Elenco disegni',
  update: 'Aggiorna',
  piping: 'Tubazioni',
  structural: 'Strutturale',
  projectname: 'Nome del progetto: ',
  drawingnumber: 'Numero disegno: ',
  weldnumber: 'Numero saldatura: ',
  continuescan: 'CONTINUA SCANSIONE',
  inspect: 'ISPEZIONA',
  accept: 'Accetta',
  reject: 'Rifiuta',
  loginwithokta: 'Accedi',
  webhost: 'Host Web',
  webdirectory: 'Directory Web',
  AllowCamera: 'Consenti fotocamera',
  OpenSettings: 'Apri impostazioni',
  TorchOn: 'Accendi torcia',
  TorchOff: 'Spegni torcia',
  DeleteWeld: 'Elimina saldatura',
  restore: 'Ripristina',
  discard: 'Scarta',
  leave: 'Esci',
  back: 'Indietro',
  retry: 'Riprova',
  refresh: 'Aggiorna',
  locked: 'bloccato',
  marked: 'selezionati',
  required: 'Obbligatorio',
  clear: 'Cancella ricerca',
  unsaveddrafts: 'Modifiche non salvate',
  SomethingWentWrongPleaseContactAdmin: 'Something went wrong, Please contact Admin',
  Logout: 'Logout',
  Ok: 'Ok',
  SearchDrawings: 'Search Drawings...',
  ThirdPartySoftwareLicenses: 'Third-Party Software Licenses',
  cancel: 'Cancel',
  Inspectionresulthasbeenalreadyupdated: 'Inspection result has been already updated',
  PleaseAssignWelders: 'Please Assign welders',
  PleaseAssignWeldingDate: 'Please Assign Welding Date',
  ContactAdminForROIs: 'Please contact Admin to get access for this feature',
  SuccessMessage: 'Successfully updated',
  NotAllowedToPerformActions:
    'You can not perform any action on this weld object as it is disabled',
  FillmandatoryFields: 'Fields marked with * are mandatory',
  ComponentsList: 'Weld Component List',
  UpdateWeldComponent: 'Update Weld Component',
  UpdateWeld: 'Update Weld',
  AllFieldsAreMandatory: 'All fields are mandatory',
  ChoicesCouldNotLoad: 'The choices could not be loaded. Check the connection and retry.',
  DrawingNotAvailable: 'No Drawings found',
  NoROIsFoundForSelectedDrawing: 'No ROIs found for selected Drawing',
  WebHostIsIncorrectOrServerDown: 'Web Host is incorrect or application server is down',
  WebDirectoryIsIncorrectOrServerDown: 'Web Directory is incorrect or application server is down',
  NotAWeldTag: 'This QR code is not a weld tag. Nothing was stored.',
  CameraAccessNeeded: 'DRAV needs the camera to read weld tags.',
  CameraRefusedNative:
    'Camera access is turned off for DRAV. Turn it on in the app settings to scan weld tags.',
  CameraRefusedWeb:
    'This browser blocks the camera for this site. Allow the camera in the site settings (the icon beside the address), then reload the page.',
  CameraUnavailable:
    'This browser offers no camera to this page. Scanning needs a device with a camera and the app opened from an https:// address.',
  ServerUnavailablePleaseContactAdmin: 'Server unavailable, please contact admin',
  SignInConfigurationUnusablePleaseContactAdmin:
    'The sign-in configuration of this installation cannot be used, please contact admin',
  SignInServerUnreachable:
    'The sign-in server cannot be reached. Check the connection and try again.',
  SignInServerAnswerUnusablePleaseContactAdmin:
    'The sign-in server gave an answer that cannot be used, please contact admin',
  SignInRefused: 'The sign-in server refused the sign-in. Please try again.',
  SignInWindowBlocked:
    'The sign-in window could not be opened. Allow pop-up windows for this site and try again.',
  RestoreUnsavedChanges: 'Restore unsaved changes?',
  LeaveWithoutSaving: 'Leave without saving your changes?',
  ScreenCouldNotLoad: 'This screen could not be loaded. Check the connection and try again.',
  TryAgain: 'Try again',
  offline: 'No connection. What is shown may be out of date.',
  swipeLeftFor: 'Swipe left for',
  swipeRightFor: 'swipe right for',
  HelpOfflineCopy: 'The online help could not be loaded. This is the copy that ships with the app.',
  ReleaseBulletinOffline:
    'The release bulletin could not be loaded. Check the network connection and retry.',
  DocumentCannotBeShown: 'The document could not be shown.',
  LinkRefused:
    'This link was not opened: a document opens only https:// addresses without a user name or password.',
  LinkToOtherSite:
    'This page cannot open links to other sites in the app. The page is shown again from its start.',
  ScannedWeldNotKept: 'The scanned weld could not be kept on this device. Scan the tag again.',
  DraftNotKept:
    'Your changes could not be kept on this device. They stay in the form: save them before you leave it.',
  ConnectionFailedTryAgain: 'The server could not be reached. Check the connection and try again.',
  RefreshFailedShowingEarlier: 'Refresh failed. The list shown was loaded at {time}.',
  RefreshFailedNothingShown: 'Refresh failed. There is nothing to show until a refresh succeeds.',
  TagOfOtherProject:
    'This tag belongs to the project "{tag}", not to the project chosen for scanning, "{chosen}".',
  ScannedWeldsNotFound:
    'Scanned welds not found on the server in this project, or no longer valid ({count}): {welds}',
  DraftsNotRead: 'The unsaved changes kept on this device could not be read.',
};

/**
 * `Partial` covers the tables without a licence title. Reading a key through this type gives
 * `string | undefined`, so the compiler does not let `textIn` return a table's text as a `string`
 * without a fallback. `Readonly` refuses assignments at compile time, as `Object.freeze` does at
 * run time.
 */
type UiTextTable = Readonly<Partial<CompleteTable>>;

/**
 * The intersection gives `en-US` the complete type and leaves the other three partial. That
 * difference is what lets `textIn` return a plain `string`: its last operand comes from the one
 * table in which each key is certain to exist. `Record<UiTextTableName, …>` also demands a table
 * for each name `selectTableName` can return, so a new name there fails to compile here until its
 * table is added. `Object.freeze` works on the object it is given and only one level deep, hence a
 * call for each table besides the outer one; the values are strings, so nothing below them stays
 * changeable.
 */
export const UiText: Readonly<
  { 'en-US': Readonly<CompleteTable> } & Record<UiTextTableName, UiTextTable>
> = Object.freeze({
  'en-US': Object.freeze(enUS),
  en: Object.freeze(en),
  zh: Object.freeze(zh),
  it: Object.freeze(it),
});

/** The text of `key` in the given table, or the "en-US" text when that table lacks the key. */
export function textIn(table: UiTextTableName, key: UiTextKey): string {
  // `??` falls back on `undefined` but not on an empty string, so a text left empty in a table
  // would be shown as empty instead of in English. For the licence title, `it` has no entry and
  // the result is "Standard License Agreement", while `zh` has its own text and the right side is
  // not used. The fallback works key by key: one missing text does not switch the rest of the
  // screen to English.
  return UiText[table][key] ?? UiText['en-US'][key];
}

// Chosen once: the app never changes its language while it runs.
export const currentTableName: UiTextTableName = selectTableName(deviceLanguageTag());

/**
 * Gives the text of `key` in the device's language. On a device reporting `it-IT` the table name
 * is `it`, so `t('home')` gives "Casa"; on `de-DE`, which has no table, it is `en-US` and the
 * result is "Home". The name is a module constant, so a call does not ask the device again, and a
 * test that needs another language has to load the module afresh. Code that needs a particular
 * table whatever the device says calls `textIn` instead.
 */
export function t(key: UiTextKey): string {
  // The text comes back as it stands in the table: names in braces are not filled in, so
  // `RefreshFailedShowingEarlier` still contains `{time}`. Spaces at the end are kept as well,
  // which matters for labels such as "Weld Number: " that have a value appended.
  return textIn(currentTableName, key);
}
