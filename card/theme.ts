export type Theme = {
  dark: boolean;
  bg: string;
  card: string;
  text: string;
  sub: string;
  line: string;
  accent: string;
  accentText: string;
  soft: string;
  switchOff: string;
  danger: string;
  hl: string;
};

export const LIGHT: Theme = {
  dark: false,
  bg: '#F7F6F2',
  card: '#FFFFFF',
  text: '#1F1F1F',
  sub: '#7A7A7A',
  line: '#E6E4DE',
  accent: '#1F1F1F',
  accentText: '#FFFFFF',
  soft: '#EFEDE6',
  switchOff: '#C8CDD2',
  danger: '#D9534F',
  hl: '#FF8A3D',
};

export const DARK: Theme = {
  dark: true,
  bg: '#151515',
  card: '#222222',
  text: '#F2F2F2',
  sub: '#9A9A9A',
  line: '#333333',
  accent: '#FFD84D',
  accentText: '#1F1F1F',
  soft: '#2C2C2C',
  switchOff: '#56626D',
  danger: '#FF6B66',
  hl: '#FF9F5A',
};
