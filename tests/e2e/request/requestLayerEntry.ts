// The request helpers as a page of the app bundles them, for the container's probe page to run.
import { setPageContainer, type Container } from '@/container';
import * as common from '@/components/common';
import * as upgradeCommon from '@/components/upgradeCommon';

export function use(container: Container): void {
  setPageContainer(container);
}

export { common, upgradeCommon };
