/** The profile page keeps nothing of its own: what it shows belongs to the setting service. */
export class MineState {}
