import type { LinkingOptions } from '@react-navigation/native';

import type { NestedParamList } from '@/core/routes';

/**
 * Native apps take no addresses: the sign-in hands back through the app's scheme, which the
 * navigation must leave to the sign-in client.
 */
export const linking: LinkingOptions<NestedParamList> | undefined = undefined;
