import type { Container } from '@/container';
import { settings } from '@/settings';

/** The dialog's name, by which its other button closes it. */
export const CUSTOMER_SERVICE_DIALOG = 'alert';

/**
 * The customer-service dialog: the number, "取消" and "确认". "确认" goes
 * through the container's telephone prompt, the app's one road to a tel: call,
 * and leaves the dialog up; "取消" closes it.
 */
export function showCustomerService(container: Container, phone: string = settings.customerServicePhone): void {
  container.dialogAlert(
    {
      name: CUSTOMER_SERVICE_DIALOG,
      title: '联系客服',
      content: phone,
      buttons: ['取消', '确认'],
      width: 300,
      buttonWidth: 130,
      buttonHeight: 35,
    },
    ({ index }) => {
      if (index === 1) container.call(phone);
      else container.closeDialog(CUSTOMER_SERVICE_DIALOG);
    },
  );
}
