// Map markers are told apart by a project's status; these read on the light stand-in tiles.
const STATUS_COLOURS: Record<string, string> = {
  'on going': '#b26b00',
  abandoned: '#c62828',
  completed: '#1b7a3d',
};
const UNKNOWN_STATUS_COLOUR = '#455a64';

export function statusColour(status: string | undefined): string {
  return (status && STATUS_COLOURS[status]) || UNKNOWN_STATUS_COLOUR;
}
