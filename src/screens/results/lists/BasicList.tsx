import type { FabricationListProps } from '@/screens/results/resultTypes';

import { FabricationList } from './FabricationList';

/** The weld result list of every fabrication stage but material verification. */
export default function BasicList(props: FabricationListProps) {
  return <FabricationList kind="Basic" {...props} />;
}
