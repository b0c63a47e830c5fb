import type { FabricationListProps } from '@/screens/results/resultTypes';

import { FabricationList } from './FabricationList';

/** The weld component result list of the material verification stage. */
export default function ComponentList(props: FabricationListProps) {
  return <FabricationList kind="ComponentList" {...props} />;
}
