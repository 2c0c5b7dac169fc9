import { createPropertySelectors } from '@ngxs/store';
import { ClientAnimalState, ClientAnimalStateModel } from './client-animal.state';

export class ClientAnimalSelectors {
  /** One selector per key of the model; a key not set yet yields undefined. */
  static readonly slices = createPropertySelectors<ClientAnimalStateModel>(ClientAnimalState);
}
