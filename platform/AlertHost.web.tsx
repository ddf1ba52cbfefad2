import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { subscribeAlerts } from './alert.web';
import { laterModules } from './laterModules';

/**
 * Draws the queued alerts. Their dialogs' code (and the browser's modal layer) loads with the later
 * screens when the first alert is raised, not at start.
 */
export function AlertHost(): ReactElement | null {
  const [Dialogs, setDialogs] = useState<ComponentType | null>(null);
  const [hasAlerts, setHasAlerts] = useState(false);
  useEffect(() => subscribeAlerts((queue) => setHasAlerts(queue.length > 0)), []);
  useEffect(() => {
    if (!hasAlerts || Dialogs) return;
    let isActive = true;
    laterModules()
      .then((modules) => {
        if (isActive) setDialogs(() => modules.alertDialogs.AlertDialogs);
      })
      .catch((error: unknown) => console.log('Error loading the alert dialogs:', error));
    return () => {
      isActive = false;
    };
  }, [hasAlerts, Dialogs]);
  return Dialogs ? createElement(Dialogs) : null;
}
