import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngxs/store';
import { Subscription } from 'rxjs';
import { RouteParam } from '../../core/domain';
import { GetClientDetail } from '../../store-scheduling/client/client.actions';
import { ClientState } from '../../store-scheduling/client/client.state';

/** The client id of the address, or null when it is no positive whole number. */
export function clientIdOf(value: string | null | undefined): number | null {
  if (!value || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Loads the client of the address unless it is the selected one already. */
export function watchSelectedClient(route: ActivatedRoute, store: Store): Subscription {
  return route.paramMap.subscribe((params) => {
    const id = clientIdOf(params.get(RouteParam.CLIENT_ID));
    if (id === null) return;
    const selected = store.selectSnapshot(ClientState.getSelectedClient);
    if (selected && Number(selected.id) === id) return;
    store.dispatch(new GetClientDetail(id)).subscribe({ error: () => undefined });
  });
}
