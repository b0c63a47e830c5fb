import { FabricationList } from './FabricationList';
import type { FabricationListProps } from '@/screens/results/resultTypes';

/** The weld result list of every fabrication stage but material verification. */
export default function BasicList(props: FabricationListProps) {
  return <FabricationList kind="Basic" {...props} />;
}
