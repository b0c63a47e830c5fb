/**
 * Texts the result forms write straight into their layout, as they stand in every language. The
 * catalogue holds the captions and messages; these labels are not among its keys.
 */
export const layoutText = {
  dateOfInspection: 'Date of Inspection',
  inspectorName: 'Inspector Name',
  reasonForAccept: 'Reason for Accept',
  reasonForRepair: 'Reason for repair',
  typeOfRejection: 'Type of Rejection',
  selectWelders: 'Select Welders',
  selectNDT: 'Select NDT',
  done: 'Done',
  close: 'Close',
} as const;
