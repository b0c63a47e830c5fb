import type { ComponentType } from 'react';

import type { FabricationListProps, ResultListProps } from '@/screens/results/resultTypes';

import BasicList from './BasicList';
import ComponentList from './ComponentList';
import InstallationWeldList from './InstallationWeldList';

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
