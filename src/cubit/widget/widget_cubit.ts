import { Cubit } from "../cubit";
import { WidgetInitial, type WidgetState } from "./widget_state";

/** The cart store. */
export class WidgetCubit extends Cubit<WidgetState> {
  constructor() {
    super(new WidgetInitial());
  }
}
