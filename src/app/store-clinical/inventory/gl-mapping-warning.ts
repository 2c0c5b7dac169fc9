/*
 * Shows the alert for incomplete ledger account mappings and turns its buttons into store actions.
 * The application name and the signed-in user's role together decide between a two-button alert
 * that leads to the mapping page and a plain one with a single button.
 */
import { Store } from '@ngxs/store';
import { UserRole } from '../../core/domain';
import { ModalService } from '../../core/services/modal.service';
import { AppState } from '../../core/state/app/app.state';
import {
  InventoryWorksheetGoBack,
  InventoryWorksheetGoToAccountMapping,
} from './inventory.actions';

export const GL_MAPPING_WARNING = {
  title: 'Inventory Count setup incomplete.',
  adminMessage:
    'Please contact your practice administrator to configure Inventory GL Account mappings',
  message:
    'Please contact your practice administrator to configure Inventory GL Account mappings in the Quintrel Admin App.',
} as const;

const ADMIN_APP_NAME = 'admin-app';
const MAPPING_ADMIN_ROLES: readonly string[] = [UserRole.Superadmin, UserRole.Administrator];

/**
 * Only administrators in the administration application can go and fix the mapping; everyone
 * else is told whom to ask. The alert stays until a button is pressed.
 */
export async function showGlMappingWarning(
  modalService: ModalService,
  store: Store,
  appName: string | undefined,
): Promise<void> {
  const role = store.selectSnapshot(AppState.getUser)?.role;
  // Both conditions must hold: an administrator in another application gets the plain alert, and
  // so does a visitor without a user or role in the administration application.
  const canMap = appName === ADMIN_APP_NAME && !!role && MAPPING_ADMIN_ROLES.includes(role);
  // The result is dropped because NGXS runs a dispatched action without a subscriber.
  const goBack = () => void store.dispatch(new InventoryWorksheetGoBack());
  if (canMap) {
    await modalService.popupAlert({
      title: GL_MAPPING_WARNING.title,
      message: GL_MAPPING_WARNING.adminMessage,
      backdropDismiss: false,
      cancelButtonLabel: 'Go Back',
      cancelHandler: goBack,
      okButtonLabel: 'Go to Account Mapping',
      okHandler: () => void store.dispatch(new InventoryWorksheetGoToAccountMapping()),
    });
    return;
  }
  // The single button goes back as well, so this alert offers no way to stay on the page.
  await modalService.popupAlert({
    title: GL_MAPPING_WARNING.title,
    message: GL_MAPPING_WARNING.message,
    backdropDismiss: false,
    showOnlyOK: true,
    okButtonLabel: 'Ok',
    okHandler: goBack,
  });
}
