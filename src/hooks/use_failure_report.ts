import { log } from '@/lib/log';
import { failureText } from '@/services/failure_text';
import { useSnackBar } from '@/widgets/material/snack_bar_queue';

import { useGoneRef } from './use_gone_ref';

/**
 * Shows a failure as the user reads it (the red snack bar) and logs the same words; a failure
 * that ends after the screen has gone is only logged.
 */
export function useFailureReport(): (failure: unknown) => void {
  const gone = useGoneRef();
  const { showSnackBar } = useSnackBar();
  return (failure) => {
    const shown = failureText(failure);
    log('error ' + shown);
    if (!gone.current) showSnackBar('error', shown);
  };
}
