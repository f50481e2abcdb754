import { ChangeNotifier } from "../framework/change_notifier";

/** The body-fat calculator's sex and results, kept for the life of the process. */
export class BodyFatProvider extends ChangeNotifier {
  private static _instance: BodyFatProvider | undefined;

  static get instance(): BodyFatProvider {
    BodyFatProvider._instance ??= new BodyFatProvider();
    return BodyFatProvider._instance;
  }

  /** 1 male, 0 female. */
  sex = 1;
  bmi: number | undefined;
  /** Percent. */
  bodyFatRate: number | undefined;

  changeSex(value: number): void {
    this.sex = value === 0 ? 0 : 1;
    this.notifyListeners();
  }

  /**
   * BMI and the Deurenberg body-fat estimate for adults, from the height in metres, the weight in
   * kilograms, the age in years and the stored sex. Notifies nobody: the result page reads them when
   * it opens.
   */
  calculateBodyFatRate(height: number, weight: number, age: number): void {
    const bmi = weight / (height * height);
    this.bmi = bmi;
    this.bodyFatRate = 1.2 * bmi + 0.23 * age - 5.4 - 10.8 * this.sex;
  }
}
