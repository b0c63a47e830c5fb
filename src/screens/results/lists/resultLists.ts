import type { ComponentType } from 'react';

import BasicList from './BasicList';
import ComponentList from './ComponentList';
import InstallationWeldList from './InstallationWeldList';
import type { FabricationListProps, ResultListProps } from '@/screens/results/resultTypes';

/** The lists of the weld and component screen, by the key the screen picks them with. */
export const resultLists: {
  Basic: ComponentType<FabricationListProps>;
  ComponentList: ComponentType<FabricationListProps>;
  InstallationWeldList: ComponentType<ResultListProps>;
} = {
  Basic: BasicList,
  ComponentList,
  InstallationWeldList,
};

export type ListKey = keyof typeof resultLists;
