// Logic tests read log lines only where they set a sink of their own.
import { Log } from '../common/utils/log_util';

Log.setSink(() => {});
