package br.com.movarel.gestor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
