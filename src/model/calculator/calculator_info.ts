export interface CalculatorInfo {
  id?: number;
  uid?: number;
  show: string;
  result: string;
  time: number;
  timeStr: string;
}
