import { VoucherProvider } from "../../services/voucher_provider";
import { ListCubit, plainRule, type AnswerMap } from "../list_cubit";
import {
  VoucherError,
  VoucherInitial,
  VoucherLoaded,
  VoucherLoading,
  type VoucherState,
} from "./voucher_state";

/** The customer's vouchers. */
export class VoucherCubit extends ListCubit<AnswerMap | undefined, VoucherState> {
  /** The last answer of the newest load, also when it was nothing. */
  data: AnswerMap | undefined = undefined;

  constructor() {
    super({ initial: VoucherInitial, loading: VoucherLoading, loaded: VoucherLoaded, error: VoucherError });
    void this.getVoucher();
  }

  getVoucher(): Promise<void> {
    return this.load(
      () => VoucherProvider.getAll(),
      plainRule,
      (answer) => {
        this.data = answer;
      },
    );
  }
}
