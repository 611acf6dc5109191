import type { AppPermission, PermissionStatus, Permissions } from '../permissions_shared';

/**
 * Permissions held in memory. `set` gives a permission's current state;
 * `answerRequestWith` decides what the next system prompt answers (by
 * default a grant); a granted or permanently denied permission stays as it
 * is. `requested` lists every request.
 */
export class FakePermissions implements Permissions {
  private _status = new Map<AppPermission, PermissionStatus>();
  private _answers = new Map<AppPermission, PermissionStatus>();
  readonly requested: AppPermission[] = [];

  constructor(private readonly _initial: PermissionStatus = 'denied') {}

  set(permission: AppPermission, status: PermissionStatus): this {
    this._status.set(permission, status);
    return this;
  }

  answerRequestWith(permission: AppPermission, status: PermissionStatus): this {
    this._answers.set(permission, status);
    return this;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this._status.get(permission) ?? this._initial;
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const current = await this.status(permission);
    if (current !== 'denied') return current;
    const answer = this._answers.get(permission) ?? 'granted';
    this._status.set(permission, answer);
    return answer;
  }
}
