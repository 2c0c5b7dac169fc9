import { nowIso } from '../context';
import { forbidden, parseId } from '../http/errors';
import { bodyOf, optionalTextOf } from '../http/input';
import { currentUser } from '../http/session';
import type { UserRecord } from '../models';
import { defineRoutes } from './define';

/** Device records belong to the signed-in user only. */
function ownUser(user: UserRecord, userIdParam: string): void {
  if (parseId(userIdParam) !== user.id) throw forbidden();
}

export default defineRoutes({
  name: 'devices',
  v1(r, ctx) {
    r.post<{ Params: { userId: string } }>('/users/:userId/devices', async (request) => {
      const user = currentUser(request);
      ownUser(user, request.params.userId);
      const body = bodyOf(request);
      const fields = {
        device_id: optionalTextOf(body.device_id),
        device_type: optionalTextOf(body.device_type),
        fcm_token: optionalTextOf(body.fcm_token),
        app_name: optionalTextOf(body.app_name),
        updated_at: nowIso(ctx),
      };
      // One record per device: a new push token replaces the old one.
      const existing =
        fields.device_id === null
          ? undefined
          : ctx.db.devices.first((d) => d.user_id === user.id && d.device_id === fields.device_id);
      const device = existing
        ? ctx.db.devices.update(existing.id, fields)!
        : ctx.db.devices.insert({ ...fields, user_id: user.id, created_at: fields.updated_at });
      return { device: structuredClone(device) };
    });

    // The client names the device by its own device id; the record id is accepted too.
    // Removing an unknown device succeeds, so a logout never fails on a device never recorded.
    r.delete<{ Params: { userId: string; deviceId: string } }>(
      '/users/:userId/devices/:deviceId',
      async (request) => {
        const user = currentUser(request);
        ownUser(user, request.params.userId);
        const key = request.params.deviceId;
        const recordId = parseId(key);
        for (const device of ctx.db.devices.where(
          (d) => d.user_id === user.id && (d.device_id === key || d.id === recordId),
        )) {
          ctx.db.devices.remove(device.id);
        }
        return { success: true };
      },
    );
  },
});
