// The two kinds of the round control button: START on the start page, STOP on the home page.
export enum ControlButtonType {
  Start = 'Start',
  Stop = 'Stop',
}

export const controlKinds: Record<ControlButtonType, { text: string; from: string; to: string }> = {
  [ControlButtonType.Stop]: { text: 'STOP', from: '#F85050', to: '#FF8452' },
  [ControlButtonType.Start]: { text: 'START', from: '#00A992', to: '#96D550' },
};
