/**
 * Supplies fixed sample protocols and categories; importers share the one category array, whereas
 * the protocols are built on request.
 */
export interface SampleProtocol {
  name: string;
  description: string;
  selected?: boolean;
}

/** Sample categories until protocols come from the practice. */
export const SAMPLE_PROTOCOL_CATEGORIES: readonly { id: number; name: string }[] = [
  { id: 1, name: 'Respiratory' },
  { id: 2, name: 'Digestive' },
];

/**
 * Builds new objects on each call, so one caller's change to `selected` does not reach another's.
 */
export function sampleProtocols(): SampleProtocol[] {
  return [
    {
      name: 'BRD First Pull',
      description: 'First treatment of bovine respiratory disease.',
      selected: true,
    },
    { name: 'Calf Scours', description: 'Oral fluids and electrolytes for scouring calves.' },
    { name: 'Foot Rot', description: 'Antibiotic course for interdigital infection.' },
  ];
}
