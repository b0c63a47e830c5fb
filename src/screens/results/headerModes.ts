import { qrProcess } from '@/api/stageCodes';

/**
 * The header's buttons. `route`: the route's own right button, which follows the process;
 * `accept`: Cancel and Accept while rows are marked; `normal`: back chevron and house, which
 * stay once the first marking has ended.
 */
export type HeaderMode = 'route' | 'accept' | 'normal';

/** Where the route's right button leads; an absent process counts as the manual one. */
export function routeRightTarget(
  selectedProcess: string | undefined,
): 'QRScanning' | 'InspectionStages' {
  return selectedProcess === qrProcess ? 'QRScanning' : 'InspectionStages';
}
