import { useLinkTo } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { device } from '../platform/device';
import { dashboardBlocks } from '../screens/dashboard/dashboard-gates';
import { useStores } from '../stores';
import { pendingLink } from './linking';

/**
 * Opens the address the app was started at (a reload, a shared link) once the dashboard is
 * open: after the sign-in and the school choice that every start asks for.
 */
export const OpenPendingLink = observer(function OpenPendingLink() {
  const { profiloStore } = useStores();
  const linkTo = useLinkTo();
  const open = dashboardBlocks(profiloStore, device.getVersion()).dashboard;
  useEffect(() => {
    if (!open) return;
    // After the address of the dashboard is in the history, so that Back returns to it.
    const timer = setTimeout(() => {
      const path = pendingLink.take();
      if (path) linkTo(path);
    }, 0);
    return () => clearTimeout(timer);
  }, [open, linkTo]);
  return null;
});
