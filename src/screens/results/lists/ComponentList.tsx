import { FabricationList } from './FabricationList';
import type { FabricationListProps } from '@/screens/results/resultTypes';

/** The weld component result list of the material verification stage. */
export default function ComponentList(props: FabricationListProps) {
  return <FabricationList kind="ComponentList" {...props} />;
}
