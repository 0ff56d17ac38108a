/** A controller of the flight list that no page loads: an empty parameter block and an empty start step. */
export class planeList {
  params: Record<string, unknown> = {};

  constructor(arg: Record<string, unknown> = {}) {
    Object.assign(this.params, arg);
    this._init();
  }

  /** starts nothing: the list page runs its own steps */
  _init(): void {}
}
