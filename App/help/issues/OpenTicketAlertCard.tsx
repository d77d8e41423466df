import * as React from 'react';
import { CustomAlert } from '@/components';
import type { OpenTicketState } from './openTicketCheck';

/** The open-ticket alert: one "OK" button; it or a touch outside hides it. */
export function OpenTicketAlertCard({ check }: { check: OpenTicketState }) {
  const { alert, dismiss } = check;
  return (
    <CustomAlert
      visible={alert !== null}
      title={alert?.title ?? ''}
      body={alert?.message ?? ''}
      dismissTitle={alert?.dismissTitle ?? 'OK'}
      dismiss={dismiss}
    />
  );
}
