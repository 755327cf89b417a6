package np.org.varelo.bhajan;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
