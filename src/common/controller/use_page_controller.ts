import { useEffect, useState } from 'react';

import { Registry, type Class } from '../registry';

/**
 * A page's controller for as long as the page is mounted: created and registered by its class
 * before the page's first render (so `onInit` has run when the page first reads its state), and
 * deleted when the page unmounts. Parts of the page find it with `Registry.find`.
 */
export function usePageController<T extends object>(create: () => T): T {
  const [controller] = useState(() => Registry.put(create()));
  useEffect(
    () => () => {
      const type = controller.constructor as Class<T>;
      if (Registry.isRegistered(type) && Registry.find(type) === controller) Registry.delete(type);
    },
    [controller],
  );
  return controller;
}
